import { expect, test } from "@playwright/test";

// The cycle-network harness on the stand-in, with the real worker and IndexedDB: a first sync stores the
// network, a favourite is marked, and after a reload the paths, the version and the favourite are
// still there, so the next sync asks for no path at all.

interface LoggedRequest {
  path: string;
  query: string;
}

test("a synchronised network and a favourite survive a reload; the next sync requests no path", async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  expect((await request.post("/__standin/changelog?version=3")).ok()).toBe(true);
  const changeLog = (await (
    await request.get("/bike/xml/src/include/hesk_cyclepaths_changelog.json")
  ).json()) as {
    cs: { nc: string[]; c: string[]; d: string[] }[];
  };
  const deleted = new Set(changeLog.cs.flatMap((entry) => entry.d));
  const expected = new Set(
    changeLog.cs.flatMap((entry) => [...entry.c, ...entry.nc]).filter((id) => !deleted.has(id)),
  ).size;

  await page.goto("/harness/cycle-network.html");
  await expect(page.getByTestId("version")).toHaveText("none");
  await page.getByRole("button", { name: "Sync" }).click();
  await expect(page.getByTestId("status")).toHaveText("idle", { timeout: 30_000 });
  await expect(page.getByTestId("stored-paths")).toHaveText(String(expected));
  await expect(page.getByTestId("version")).toHaveText("3");
  await expect(page.getByTestId("path")).toHaveCount(expected);

  const first = page.getByTestId("path").first();
  const id = await first.getAttribute("data-path-id");
  await first.getByRole("button", { name: "Mark" }).click();
  await expect(page.getByTestId("favorites")).toHaveText(id ?? "");

  await page.reload();
  await expect(page.getByTestId("stored-paths")).toHaveText(String(expected));
  await expect(page.getByTestId("version")).toHaveText("3");
  await expect(page.getByTestId("favorites")).toHaveText(id ?? "");

  // Other tests share the stand-in: only this page's path requests would count, and there must be none.
  await request.post("/__standin/requests/clear");
  await page.getByRole("button", { name: "Sync" }).click();
  const log = async () =>
    ((await (await request.get("/__standin/requests")).json()) as { requests: LoggedRequest[] }).requests;
  await expect
    .poll(async () =>
      (await log()).some((r) => r.path === "/bike/xml/src/include/hesk_cyclepaths_changelog.json"),
    )
    .toBe(true);
  await expect(page.getByTestId("status")).toHaveText("idle");
  await expect(page.getByTestId("path")).toHaveCount(expected);
  expect((await log()).filter((r) => r.path === "/tndapp/XSLT_NETPATH_REQUEST")).toEqual([]);
  expect(errors).toEqual([]);
});
