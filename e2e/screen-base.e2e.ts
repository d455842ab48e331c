/*
 * Runs the same dialog, menu and trip row tests under two user agents, then tests the card field
 * once under the default one. Actions in the page append strings to a log on window, and the tests
 * compare that log to prove what ran and in which order. Expected labels come from the English
 * language file, so role lookups follow its wording. Tests that act several times empty the log in
 * between, because the entries otherwise pile up until the page is loaded again.
 */
import { readFileSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import type { ScreenBaseHarness } from "../harness/screenbase";

// The screen base and the common controls on the stand-in, in both platform variants: the error dialog,
// the card field echoed through the store, the menu button and the rows of real trips.

const HARNESS = "/harness/screenbase.html";
const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1";
/**
 * The path is relative to the working directory, so the run has to start where assets/ lies.
 */
const en = JSON.parse(readFileSync("assets/packages/kovra_ui/resources/lang/en.json", "utf8")) as Record<
  string,
  string
>;
/**
 * A key missing from the file yields the key itself, so the lookup then searches for that literal
 * name.
 */
const text = (key: string) => en[key] ?? key;

const logOf = (page: Page): Promise<ScreenBaseHarness["log"]> =>
  page.evaluate(() => window.screenBase.log.slice());
/**
 * Setting the length to 0 empties the same array in place, so references to it stay valid.
 */
const clearLog = (page: Page) => page.evaluate(() => void (window.screenBase.log.length = 0));

async function open(page: Page) {
  await page.goto(HARNESS);
  await expect(page.getByRole("heading", { name: "Screen base" })).toBeVisible();
}

for (const variant of ["android", "ios"] as const) {
  test.describe(`${variant} variant`, () => {
    // The user agent is fixed when the browser context is created, so it is set for the whole
    // group and not inside a test.
    if (variant === "ios") test.use({ userAgent: IPHONE });

    test("the error dialog: retry closes it and then runs once; OK, Escape and a tap outside run nothing", async ({
      page,
    }) => {
      await open(page);
      // Proves that the page picked the intended variant before anything else is judged; without
      // the iPhone user agent it reads "other".
      await expect(page.getByTestId("controls")).toContainText(
        `Controls (${variant === "ios" ? "ios" : "other"})`,
      );
      const opener = page.getByRole("button", { name: "Error with retry" });
      await opener.click();
      const dialog = page.getByRole("alertdialog", { name: text("exception_no_internet_title") });
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText(text("exception_no_internet_message"));
      await expect(dialog.getByRole("button")).toHaveText([text("exception_retry"), text("ok")], {
        ignoreCase: true,
      });
      await expect(dialog.getByRole("button", { name: text("exception_retry") })).toBeFocused();
      await page.screenshot({ path: test.info().outputPath(`${variant}-error-dialog.png`) });
      await dialog.getByRole("button", { name: text("exception_retry") }).click();
      await expect(dialog).toBeHidden();
      // The order matters: the retry is logged before the dialog's own settling. The log is polled
      // because entries may arrive just after the dialog is hidden.
      await expect.poll(() => logOf(page)).toEqual(["retry one", "settled one"]);
      await expect(opener).toBeFocused();

      // Three ways to close without retrying. The log must then hold the settling alone, so a
      // stray retry would fail the exact comparison.
      for (const close of ["ok", "escape", "outside"] as const) {
        await clearLog(page);
        await opener.click();
        await expect(dialog).toBeVisible();
        if (close === "ok") await dialog.getByRole("button", { name: text("ok") }).click();
        if (close === "escape") await page.keyboard.press("Escape");
        // A point close to the top left corner of the page, outside the dialog.
        if (close === "outside") await page.mouse.click(8, 8);
        await expect(dialog).toBeHidden();
        await expect.poll(() => logOf(page)).toEqual(["settled one"]);
      }

      await clearLog(page);
      await page.getByRole("button", { name: "Error without retry" }).click();
      // The dialog locator still matches because this error has the same title; only the number of
      // buttons differs.
      await expect(dialog.getByRole("button")).toHaveCount(1);
      await dialog.getByRole("button", { name: text("ok") }).click();
      await expect.poll(() => logOf(page)).toEqual(["settled plain"]);
    });

    test("a second error stacks on top; each settles on its own; an internal error is named by its text", async ({
      page,
    }) => {
      await open(page);
      await page.getByRole("button", { name: "Two errors" }).click();
      const dialogs = page.getByRole("alertdialog");
      await expect(dialogs).toHaveCount(2);
      // The later error comes second in DOM order, so index 1 is the one on top.
      await dialogs
        .nth(1)
        .getByRole("button", { name: text("exception_retry") })
        .click();
      await expect(dialogs).toHaveCount(1);
      await expect.poll(() => logOf(page)).toEqual(["retry second", "settled second"]);
      // Focus must move into the remaining dialog once the top one has gone; the Escape that
      // follows then closes that one.
      await expect(dialogs.getByRole("button", { name: text("exception_retry") })).toBeFocused();
      await page.keyboard.press("Escape");
      await expect(dialogs).toHaveCount(0);
      // The log is not cleared here, so the first error's entry is expected after the two from the
      // second.
      await expect.poll(() => logOf(page)).toEqual(["retry second", "settled second", "settled first"]);

      await page.getByRole("button", { name: "Internal error" }).click();
      await expect(
        page.getByRole("alertdialog", { name: text("exception_internal_error_title") }),
      ).toBeVisible();
      await page.keyboard.press("Escape");

      const inline = page.getByTestId("errors").getByRole("alert");
      await expect(inline).toContainText(text("exception_no_internet_title"));
      await inline.getByRole("button", { name: text("exception_retry") }).click();
      // Uses toContain because the log still holds the entries of the dialogs above.
      await expect.poll(() => logOf(page)).toContain("inline retry");
    });

    test("the menu button: a disabled entry is half opaque and inert; the chosen action runs after the menu closed", async ({
      page,
    }) => {
      await open(page);
      await page.getByRole("button", { name: "More actions" }).click();
      // The same menu has different roles: on iOS a named dialog with plain buttons, otherwise a
      // menu with menu items.
      const menu =
        variant === "ios" ? page.getByRole("dialog", { name: text("options") }) : page.getByRole("menu");
      await expect(menu).toBeVisible();
      const save = menu.getByRole(variant === "ios" ? "button" : "menuitem", { name: "Save" });
      await expect(save).toHaveAttribute("aria-disabled", "true");
      await expect(save.locator("span")).toHaveCSS("opacity", "0.5");
      await page.screenshot({ path: test.info().outputPath(`${variant}-menu.png`) });
      // Playwright would wait for a disabled entry to become enabled; force sends the click
      // anyway, so the entry's own inertness is tested. The menu must stay open and the log empty.
      await save.click({ force: true });
      await expect(menu).toBeVisible();
      expect(await logOf(page)).toEqual([]);
      await menu.getByRole(variant === "ios" ? "button" : "menuitem", { name: "Share" }).click();
      await expect(menu).toBeHidden();
      // The entry records whether the sheet was open when the action ran; false shows that closing
      // came first.
      await expect.poll(() => logOf(page)).toEqual(["share, sheet open: false"]);
      if (variant === "ios") {
        await page.getByRole("button", { name: "More actions" }).click();
        await menu.getByRole("button", { name: text("abort") }).click();
        await expect(menu).toBeHidden();
      }
    });

    test("rows of real stand-in trips: chips and arrows follow the legs; every control has a name and a large target", async ({
      page,
    }) => {
      await open(page);
      await page.getByRole("button", { name: "Calculate" }).click();
      await expect(page.getByTestId("status")).toHaveText("done", { timeout: 30_000 });
      const rows = page.getByTestId("trip");
      await expect(rows.first()).toBeVisible();
      // The set folds many rows into their distinct categories, and sorting makes the comparison
      // independent of row order.
      const categories = new Set(
        await rows.evaluateAll((all) => all.map((row) => row.getAttribute("data-category"))),
      );
      expect([...categories].sort()).toEqual(["bikeTakeAlong", "cycleOnly", "noBikeTakeAlong", "rindle"]);

      for (const row of await rows.all()) {
        const category = await row.getAttribute("data-category");
        // A missing attribute becomes [0], since Number("") is 0, so the row is then expected to
        // show mot_0 and not an empty list.
        const classes = ((await row.getAttribute("data-leg-classes")) ?? "").split(",").map(Number);
        const icons = await row
          .getByTestId("mot-chip")
          .evaluateAll((chips) => chips.map((c) => c.getAttribute("data-icon")));
        expect(icons).toEqual(expectedChips(classes, category === "rindle"));
        // Arrows stand between chips: three chips need two arrows. The maximum keeps a row without
        // chips at 0 instead of -1.
        await expect(row.getByTestId("chip-arrow")).toHaveCount(Math.max(0, icons.length - 1));
        await expect(row.getByTestId("row-arrow")).toHaveCount(1);
        if (category === "rindle") {
          const src = await row.locator('[data-icon="mot_107_rindle"] img').first().getAttribute("src");
          expect(src).toContain("mot_107_rindle");
        }
      }

      const header = page.getByTestId("header-row");
      await expect(header.getByTestId("row-arrow")).toHaveCount(0);
      await expect(header.getByRole("button")).toHaveCount(0);
      expect(Number(await header.getAttribute("data-height"))).toBeGreaterThan(82);
      await expect(page.getByTestId("saved-row").getByTestId("title-icon")).toHaveCount(1);

      await clearLog(page);
      const firstRow = rows.first().getByRole("button");
      await expect(firstRow).toHaveAccessibleName(/.+, .+/);
      await firstRow.click();
      // The list must hold exactly one entry, so a tap that opened twice would fail.
      await expect.poll(() => logOf(page)).toEqual([expect.stringMatching(/^open \w+ 0$/)]);
      await page.screenshot({ path: test.info().outputPath(`${variant}-page.png`), fullPage: true });

      // Every control: a name from its text, its label or its hint, and a target of at least 44 by 44.
      const targets = await page
        .locator('button, [role="switch"], [role="tab"], [role="progressbar"], input')
        .evaluateAll((all) =>
          all
            .filter((element) => element.getAttribute("aria-hidden") !== "true")
            .map((element) => {
              const box = element.getBoundingClientRect();
              // An aria-label wins even when it is empty, because ?? only passes over null; such a
              // control then fails the name check.
              const name =
                element.getAttribute("aria-label") ??
                (element instanceof HTMLInputElement ? element.placeholder : (element.textContent ?? ""));
              return {
                tag: element.tagName,
                role: element.getAttribute("role"),
                name: name.trim(),
                w: box.width,
                h: box.height,
              };
            }),
        );
      // Guards the loop below, which would pass without checking anything if the selector matched
      // nothing.
      expect(targets.length).toBeGreaterThan(10);
      for (const target of targets) {
        expect(target.name, JSON.stringify(target)).not.toBe("");
        // Size is measured for button elements; the other tags are checked for a name alone.
        if (target.tag === "BUTTON") {
          expect(target.w, JSON.stringify(target)).toBeGreaterThanOrEqual(44);
          expect(target.h, JSON.stringify(target)).toBeGreaterThanOrEqual(44);
        }
      }
      await expect(page.getByRole("switch", { name: "Electric bicycle" })).toHaveAttribute(
        "aria-checked",
        "false",
      );
      await page.getByRole("switch", { name: "Electric bicycle" }).click();
      await expect(page.getByRole("switch", { name: "Electric bicycle" })).toHaveAttribute(
        "aria-checked",
        "true",
      );
      await expect(page.getByRole("tab", { name: "Cycle tours" })).toHaveAttribute("aria-selected", "true");
      await expect(page.getByRole("progressbar", { name: text("a11y_loading") })).toBeVisible();
    });
  });
}

/** The chips a trip row shows for legs of these classes, by the rule the row follows. */
function expectedChips(classes: readonly number[], rindle: boolean): string[] {
  // Example: classes 100, 107, 97, 1, 99 give mot_100, mot_107, mot_99. The 97 is skipped as an
  // inner leg, the 1 because it follows a 97, and the 99 stays because it is last.
  const chips: string[] = [];
  classes.forEach((cls, i) => {
    // The first and last legs may show a chip even for a walk or a 97; a single leg counts as
    // both.
    const end = i === 0 || i === classes.length - 1;
    const walk = cls === 99 || cls === 100;
    if (!(end || (!walk && cls !== 97))) return;
    // Looks at the preceding leg, not the preceding chip, and applies to the last leg too: 107,
    // 97, 100 gives mot_107 alone.
    if (i > 0 && classes[i - 1] === 97) return;
    const icon = `mot_${cls}`;
    chips.push(rindle && icon === "mot_107" ? "mot_107_rindle" : icon);
  });
  return chips;
}

test.describe("the card field echoed through the store", () => {
  test("typing mid-text keeps the cursor; a shorter text drops a selection past its end and keeps one within", async ({
    page,
  }) => {
    await open(page);
    const field = page.getByRole("textbox", { name: "Destination" });
    await field.click();
    await page.keyboard.type("Marktplatz");
    for (let i = 0; i < 5; i++) await page.keyboard.press("ArrowLeft");
    await page.keyboard.type("X");
    // Waits a frame and 50 ms more so that the value echoed by the store has been rendered; a
    // cursor jump caused by it would otherwise go unseen.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))));
    await expect(field).toHaveValue("MarktXplatz");
    const selection = () =>
      field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd] as const);
    // Ten letters less five steps left puts the cursor at 5, and the typed X moves it to 6.
    expect(await selection()).toEqual([6, 6]);

    await field.evaluate((input: HTMLInputElement) => input.setSelectionRange(7, 10));
    await page.evaluate(() => window.screenBase.setText("Markt"));
    await expect(field).toHaveValue("Markt");
    // The selection 7 to 10 lies past the end of the five letters in "Markt", so it collapses to
    // the end.
    expect(await selection()).toEqual([5, 5]);

    await field.evaluate((input: HTMLInputElement) => input.setSelectionRange(1, 3));
    await page.evaluate(() => window.screenBase.setText("Mark"));
    await expect(field).toHaveValue("Mark");
    // Both ends, 1 and 3, still fit in the four letters of "Mark", so the selection is kept.
    expect(await selection()).toEqual([1, 3]);
  });

  test("the clear button is inert while empty, fades in, and calls back before emptying; a fixed field hands taps on", async ({
    page,
  }) => {
    await open(page);
    const card = page.getByTestId("card-text-field").first();
    // Found by attribute instead of role, so it matches whether or not the button is exposed to
    // assistive technology.
    const clear = card.locator(`button[aria-label="${text("a11y_clear")}"]`);
    await expect(clear).toBeDisabled();
    await expect(clear).toHaveCSS("opacity", "0");
    await expect(clear).toHaveCSS("transition-duration", "0.35s");
    const field = page.getByRole("textbox", { name: "Destination" });
    await field.click();
    await page.keyboard.type("Rathaus");
    await expect(clear).toBeEnabled();
    // The check retries until the fade has reached full opacity.
    await expect(clear).toHaveCSS("opacity", "1");
    await card.getByRole("button", { name: text("a11y_clear") }).click();
    await expect(field).toHaveValue("");
    // The logged text is the old value, which shows that the callback ran before the field was
    // emptied.
    expect(await logOf(page)).toEqual(['clear with "Rathaus"']);
    await expect(clear).toBeDisabled();

    await clearLog(page);
    // The fixed field offers no textbox named "Origin"; its value is reached as a button, and a
    // tap is logged instead of starting an edit.
    await expect(page.getByRole("textbox", { name: "Origin" })).toHaveCount(0);
    await page.getByRole("button", { name: "Hauptbahnhof" }).click();
    expect(await logOf(page)).toEqual(["tap origin"]);
  });
});
