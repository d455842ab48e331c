// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CoreAppConfig } from "../../../../core/data/CoreAppConfig";
import { VelkSharedPreferences } from "../../../../core/data/VelkSharedPreferences";
import { ImageHelper } from "../../../../core/images/ImageHelper";
import { VelkBuildContextReact } from "../../../../core/localization/VelkBuildContext";
import { MemoryAssetBundle } from "../../../../core/localization/MemoryAssetBundle";
import { VelkLocalization } from "../../../../core/localization/VelkLocalization";
import { VelkLogger } from "../../../../core/logging/VelkLogger";
import type { NetPathItemViewModel } from "../../../../kovra_core/logic/view_model/NetPathItemViewModel";
import type { NetPathData } from "../../../../kovra_core/model/NetPathData";
import type { FileSystem } from "../../../../platform/files/FileSystem";
import { CUSTOM_CACHE_KEY, CustomCacheManager } from "./CustomCacheManager";
import { IOFileSystem } from "./IOFileSystem";
import { NetPathItem } from "./NetPathItem";

/** Named images as markers, so a test sees which one a row shows. */
class MarkerImages extends ImageHelper {
  /**
   * Every name gets its own `data-image` value on an empty element, so a test can query which
   * image was asked for, and the marker adds nothing to `textContent`.
   */
  override getImage(name: string): ReactElement {
    return <i data-image={name} />;
  }
}

/** Files that hold nothing and take nothing: every logo comes from the network. */
const noFiles: FileSystem = {
  documentsPath: async () => "",
  // Answering false is still an answer: `ready` resolves and the cache starts with an empty
  // record. A rejection here would make each load publish the plain address, and the rows would
  // never get `blob:logo`.
  exists: async () => false,
  readBytes: () => Promise.reject(new Error("none")),
  readText: () => Promise.reject(new Error("none")),
  // Resolving lets `store` go on to its in-memory record, though no bytes are kept anywhere.
  writeBytes: async () => undefined,
  appendText: async () => undefined,
  delete: async () => undefined,
};

/**
 * Addresses in the order the stubbed fetch was called, emptied before each test.
 */
let requests: string[];

/**
 * Figures left out stay undefined. The cast hides that `netPathData` carries nothing but a path
 * name, so a row that starts reading another field of it needs that field added here.
 */
function viewModel(fields: Partial<Record<"imageUrl" | "up" | "down", string>>): NetPathItemViewModel {
  return {
    imageUrl: fields.imageUrl,
    totalDistance: "12,3 km",
    totalDistanceUp: fields.up,
    totalDistanceDown: fields.down,
    netPathData: { netPath: { name: "Rheinufer-Runde" } } as unknown as NetPathData,
  };
}

let localization: VelkLocalization;

/**
 * The provider is part of the rendered element, not a `wrapper` option. A test that calls
 * `rerender` must therefore repeat the provider, or the root changes type and the row is mounted
 * anew instead of updated.
 */
function show(element: ReactElement) {
  const assetBundle = new MemoryAssetBundle([]);
  return render(
    <VelkBuildContextReact.Provider value={{ localization, assetBundle, devicePixelRatio: 1 }}>
      {element}
    </VelkBuildContextReact.Provider>,
  );
}

beforeEach(async () => {
  CoreAppConfig.instance = new CoreAppConfig();
  localization = new VelkLocalization(new VelkLogger(VelkSharedPreferences.inMemory()), "en");
  await localization.load({ assetBundle: new MemoryAssetBundle([]) });
  requests = [];
  ImageHelper.resetInstanceForTests(new MarkerImages());
  // Must be in place before the first render: reading `instance` with nothing installed builds a
  // cache over `OpfsFileSystem` and the real `fetch`.
  CustomCacheManager.resetInstanceForTests(
    new CustomCacheManager({
      files: new IOFileSystem(noFiles, CUSTOM_CACHE_KEY),
      fetch: async (url) => {
        requests.push(url);
        // A 404 is an answer, not a rejected fetch, so the cache ends in `failed`. Rejecting here
        // would give the `plain` state with the address as its source instead.
        return url.endsWith("/missing.png") ? new Response("", { status: 404 }) : new Response("png-bytes");
      },
      // The body is the text "png-bytes", not an image, so decoding has to be stubbed to succeed.
      decode: async () => undefined,
      objectUrls: { create: () => "blob:logo", revoke: () => undefined },
    }),
  );
});

// Rows are unmounted first, while the singletons they were rendered with are still installed.
afterEach(() => {
  cleanup();
  ImageHelper.resetInstanceForTests();
  CustomCacheManager.resetInstanceForTests();
  CoreAppConfig.resetForTests();
});

describe("NetPathItem", () => {
  it("shows the fallback logo and no spinner for a path without a logo, and asks nothing", () => {
    const { container } = show(<NetPathItem viewModel={viewModel({})} />);
    expect(container.querySelector('[data-image="rad"]')).not.toBeNull();
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    expect(requests).toEqual([]);
  });

  // The last column picks the check: "rad" expects the fallback image, any other value the object
  // URL from the stub.
  it.each([
    ["a missing file", "https://trips.example/bike/images/routeLogos/missing.png", "rad"],
    ["a logo", "https://trips.example/bike/images/routeLogos/a.png", "cached"],
  ])("shows a spinner while %s loads, then its outcome", async (_case, imageUrl, outcome) => {
    const { container } = show(<NetPathItem viewModel={viewModel({ imageUrl })} />);
    // Checked with no await after the render, while the cache entry still holds its initial
    // `loading` state.
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    await waitFor(() => expect(container.querySelector('[role="progressbar"]')).toBeNull());
    if (outcome === "rad") expect(container.querySelector('[data-image="rad"]')).not.toBeNull();
    else expect(container.querySelector("img")?.getAttribute("src")).toBe("blob:logo");
  });

  it("keeps its logo over a rebuild with a new view model: no new request, no spinner", async () => {
    const imageUrl = "https://trips.example/bike/images/routeLogos/a.png";
    const { container, rerender } = show(<NetPathItem viewModel={viewModel({ imageUrl })} />);
    await waitFor(() => expect(container.querySelector("img")?.getAttribute("src")).toBe("blob:logo"));
    rerender(
      <VelkBuildContextReact.Provider
        value={{ localization, assetBundle: new MemoryAssetBundle([]), devicePixelRatio: 1 }}
      >
        <NetPathItem viewModel={viewModel({ imageUrl, up: "10 m" })} />
      </VelkBuildContextReact.Provider>,
    );
    // Deliberately outside `waitFor`: a spinner that came back only briefly after the rebuild
    // would fail here.
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
    expect(container.querySelector("img")?.getAttribute("src")).toBe("blob:logo");
    // A second row mounted for the address starts from what the first one shows.
    const second = show(<NetPathItem viewModel={viewModel({ imageUrl })} />);
    expect(second.container.querySelector('[role="progressbar"]')).toBeNull();
    // The first row is still mounted, so the second only raises the entry's `refs`. One download
    // serves the first render, the rebuild and the second row.
    expect(requests).toEqual([imageUrl]);
  });

  it("is one button named by the path and its figures only when tappable, with the next arrow", () => {
    const { container, unmount } = show(
      <NetPathItem viewModel={viewModel({ up: "80 m" })} onTap={() => undefined} />,
    );
    // `getByRole` throws on several matches as well as on none, so this also proves there is a
    // single button.
    const button = screen.getByRole("button");
    expect(button.textContent).toContain("Rheinufer-Runde");
    expect(button.textContent).toContain("12,3 km");
    expect(container.querySelector('[data-image="next"]')).not.toBeNull();
    unmount();
    const plain = show(<NetPathItem viewModel={viewModel({})} />);
    expect(plain.container.querySelector("button")).toBeNull();
    expect(plain.container.querySelector('[data-image="next"]')).toBeNull();
  });

  // Expected texts have no separators because `textContent` joins neighbouring elements directly:
  // "12,3 km" and "80 m" read as "12,3 km80 m".
  it.each([
    ["only rising", { up: "80 m" }, ["arrow_up"], "12,3 km80 m"],
    ["only falling", { down: "40 m" }, ["arrow_down"], "12,3 km40 m"],
    ["both", { up: "80 m", down: "40 m" }, ["arrow_up", "arrow_down"], "12,3 km80 m40 m"],
    ["flat", {}, [], "12,3 km"],
  ])("a path %s shows the length and only its figures", (_case, figures, arrows, text) => {
    show(<NetPathItem viewModel={viewModel(figures)} />);
    // Searching inside this line keeps the logo's marker out of the arrow list, which is compared
    // in document order.
    const line = screen.getByTestId("net-path-figures");
    expect([...line.querySelectorAll("[data-image]")].map((e) => e.getAttribute("data-image"))).toEqual(
      arrows,
    );
    expect(line.textContent).toBe(text);
  });
});
