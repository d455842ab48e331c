/*
 * Checks how a layer gets its place in the drawing order and how layers, controllers and the view
 * model pass data and redraw requests to each other. The first group builds rules, asks for a z
 * and compares it with the rule expected to win, either directly or through `addChildren`. The
 * second group covers the moment data arrives during construction, the flattened and sorted list,
 * and the callbacks. Layers look up services in the shared `VelkDI` locator, so these must be
 * installed before a layer is made.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { VelkDI } from "../../core/injection/VelkDI";
import { VelkLogger } from "../../core/logging/VelkLogger";
import { MapPoint } from "../models/MapPoint";
import { RecordingLogger } from "../testing/RecordingLogger";
import { MapLayerViewModel } from "../view/MapLayerViewModel";
import { installLayerServices } from "./fixtures/mapStateFixture";
import type { HitTestParameter } from "./HitTestParameter";
import { ImageParameter } from "./ImageParameter";
import { MapCurrentPositionLayer } from "./MapCurrentPositionLayer";
import { MapImageLayer } from "./MapImageLayer";
import { MapLayer } from "./MapLayer";
import { MapLayerController } from "./MapLayerController";
import { MapLayerOrderConfig } from "./MapLayerOrderConfig";
import { MapRoute } from "./MapRoute";
import { MapRouteLayer } from "./MapRouteLayer";
import { MapPaint } from "./MapPaint";
import { MapWidgetLayerController, sortedLayerList } from "./MapWidgetLayerController";
import { ParentMapLayer } from "./ParentMapLayer";
import { RouteParameter } from "./RouteParameter";
import { TypeParameter, layerTypeNameOf } from "./TypeParameter";

/**
 * An inert parent that draws nothing and is never hit, so only its identity and its children
 * matter. It declares its own type name because an inherited one makes `layerTypeNameOf` throw.
 */
class PLayer extends ParentMapLayer<string[], string> {
  static override readonly layerTypeName: string = "PLayer";
  onDataUpdate(): void {}
  getWidget(): null {
    return null;
  }
  hitTest(): HitTestParameter[] {
    return [];
  }
}

/**
 * Extends `PLayer` yet has a name of its own: a rule whose parent is `PLayer` must not match
 * children of this class, since names are compared, not inheritance.
 */
class OtherParent extends PLayer {
  static override readonly layerTypeName: string = "OtherParent";
}

/**
 * The parameter reaches the layer inside its constructor, through `attach()` and the controller's
 * `init`, so `imageParameter` is already set on return. The key doubles as the data item.
 */
function image(key?: string): MapImageLayer<string> {
  const parameter = new ImageParameter({ correspondingData: key ?? "pin", center: { x: 0, y: 0 } });
  return new MapImageLayer(MapLayerController.singleValue(parameter), { key });
}

function route(): MapRouteLayer<string> {
  const parameter = new RouteParameter({
    correspondingData: "r",
    route: new MapRoute([new MapPoint({ x: 0, y: 0 })]),
    paint: MapPaint.stroke(0xff000000, 3),
  });
  return new MapRouteLayer(MapLayerController.singleValue(parameter));
}

/**
 * Takes the class as an argument so that tests can pass subclasses, with or without a type name of
 * their own.
 */
function parentOf(kind: typeof PLayer = PLayer): PLayer {
  return new kind(MapLayerController.singleValue<string[]>([]));
}

// `MapImageLayer` fetches its widget helper in a field initializer, so even constructing one needs
// the services. Some tests override registrations, hence the reset after each.
beforeEach(installLayerServices);
afterEach(() => VelkDI.resetForTests());

describe("layer order", () => {
  /** The rules of the engine's documentation example. */
  function exampleRules(): MapLayerOrderConfig {
    const config = new MapLayerOrderConfig();
    const p = new TypeParameter({ type: PLayer });
    config.addLayerConfiguration(new TypeParameter({ type: MapRouteLayer, parent: p }), 1);
    config.addLayerConfiguration(new TypeParameter({ type: MapImageLayer, parent: p }), 2);
    config.addLayerConfiguration(new TypeParameter({ type: MapImageLayer, parent: p, key: "K" }), 3);
    config.addLayerConfiguration(new TypeParameter({ type: MapCurrentPositionLayer }), 4);
    return config;
  }

  // The table holds factories, not layers: it is evaluated while tests are collected, before
  // `beforeEach` has installed any service.
  it.each([
    ["an image with key K under P", () => image("K"), PLayer, 3],
    ["an image without key under P", () => image(), PLayer, 2],
    ["an image with another key under P", () => image("L"), PLayer, 0],
    ["a route under P", () => route(), PLayer, 1],
    ["an image without a parent", () => image(), undefined, 0],
    ["an image under an unnamed parent kind", () => image(), OtherParent, 0],
  ] as const)("gives %s its rule's z", (_, make, parentKind, z) => {
    const config = exampleRules();
    const layer = make();
    // The parent is set directly instead of through `addChildren`, so the lookup alone is tested
    // and no z is assigned on the way.
    if (parentKind) layer.parent = parentOf(parentKind);
    // Rules match by equality, without falling back to a broader one: key "L" equals neither the
    // keyless rule at 2 nor the "K" rule at 3, so the result is 0.
    expect(config.getZValue(layer)).toBe(z);
  });

  it("puts an unnamed child of P at the rule for P itself, or 0 without one", () => {
    const config = new MapLayerOrderConfig();
    config.addLayerConfiguration(new TypeParameter({ type: PLayer }), 5);
    VelkDI.instance.registerLazySingleton(MapLayerOrderConfig, () => config, { override: true });
    const parent = parentOf();
    parent.z = 9; // the parent's own z is not the fallback: its rule is
    const child = image();
    parent.addChildren(child);
    // No rule names an image under `PLayer`, so the child takes the 5 of the rule for `PLayer`
    // itself.
    expect(child.z).toBe(5);

    const orphanConfig = new MapLayerOrderConfig();
    VelkDI.instance.registerLazySingleton(MapLayerOrderConfig, () => orphanConfig, { override: true });
    const other = parentOf();
    const otherChild = image();
    other.addChildren(otherChild);
    expect(otherChild.z).toBe(0);
  });

  it("walks the z values in the order each first got a rule, not by size", () => {
    const config = new MapLayerOrderConfig();
    config.addLayerConfiguration(new TypeParameter({ type: "MapRouteLayer" }), 7);
    config.addLayerConfiguration(new TypeParameter({ type: MapImageLayer }), 2);
    expect(config.getZValue(image())).toBe(2);
    // A later rule under the earlier z 7 wins over the rule at 2.
    config.addLayerConfiguration(new TypeParameter({ type: MapImageLayer }), 7);
    expect(config.getZValue(image())).toBe(7);
    // z 1 is new and goes to the end, so the walk is 7, 2, 1 and the image rule under 7 is still
    // met first.
    config.addLayerConfiguration(new TypeParameter({ type: "MapImageLayer" }), 1);
    expect(config.getZValue(image())).toBe(7);
  });

  it("compares class names without generic arguments, and parents and keys exactly", () => {
    const plain = new TypeParameter({ type: "MapImageLayer" });
    const generic = new TypeParameter({ type: "MapImageLayer<Place, Stop>" });
    expect(generic.typeName).toBe("MapImageLayer");
    expect(generic.equals(plain)).toBe(true);
    expect(generic.hashCode).toBe(plain.hashCode);
    const keyed = new TypeParameter({ type: "MapImageLayer", key: "K" });
    expect(keyed.equals(plain)).toBe(false);
    // Unequal parameters may share a hash; only equal ones must.
    expect(keyed.hashCode).toBe(plain.hashCode);
    const underP = new TypeParameter({ type: "MapImageLayer", parent: new TypeParameter({ type: PLayer }) });
    expect(underP.equals(plain)).toBe(false);
    // Without a closing bracket this is no argument list, so the name stays whole.
    expect(new TypeParameter({ type: "Map<Layer" }).typeName).toBe("Map<Layer");
  });

  it("makes every concrete layer class declare its own type name", () => {
    const classes = [
      MapImageLayer,
      MapRouteLayer,
      MapCurrentPositionLayer,
      ParentMapLayer,
      PLayer,
      OtherParent,
    ];
    const names = classes.map((c) => layerTypeNameOf(c));
    // Two classes sharing a name would take each other's rules.
    expect(new Set(names).size).toBe(classes.length);
    class Forgetful extends PLayer {}
    expect(() => layerTypeNameOf(Forgetful)).toThrow(/inherits the type name PLayer/);
  });

  it("gives a layer whose class has no name of its own the fallback z, and logs its class once", () => {
    const logger = new RecordingLogger();
    // Registered before the first lookup: `reportUnnamed` swallows a failing logger lookup, so a
    // late logger would simply miss the lines.
    VelkDI.instance.registerLazySingleton(VelkLogger, () => logger);
    class Forgetful extends PLayer {}
    const config = new MapLayerOrderConfig();
    // A rule for the inherited name must not catch it: that would hide the missing name.
    config.addLayerConfiguration(new TypeParameter({ type: PLayer }), 5);
    expect(config.getZValue(parentOf(Forgetful))).toBe(0);
    // Same class as in the lookup before, so it adds no second log line; only the fallback
    // differs.
    expect(config.getZValue(parentOf(Forgetful), { fallbackZ: 2 })).toBe(2);

    // Its children are ordered under it, so they take the parent's fallback too, without throwing.
    const parent = new (class extends ParentMapLayer<string[], string> {
      onDataUpdate(): void {}
      getWidget(): null {
        return null;
      }
      hitTest(): HitTestParameter[] {
        return [];
      }
    })(MapLayerController.singleValue<string[]>([]));
    const child = image("child");
    expect(() => parent.addChildren(child)).not.toThrow();
    expect(child.z).toBe(0);

    // Comparing the whole array fixes the count too: one line for `Forgetful` despite two lookups,
    // then one for the anonymous parent.
    expect(logger.lines).toEqual([
      {
        level: "error",
        tag: "MapLayerOrderConfig",
        message: expect.stringContaining("inherits the type name PLayer"),
      },
      {
        level: "error",
        tag: "MapLayerOrderConfig",
        message: expect.stringContaining("inherits the type name ParentMapLayer"),
      },
    ]);
  });
});

describe("layer construction and lists", () => {
  it("keeps data that a single-value controller hands over during construction", () => {
    // Subclass fields are set after super() returns: data handed from the base constructor would be lost.
    class Recording extends MapLayer<string> {
      static override readonly layerTypeName: string = "Recording";
      received: string[] = [];
      constructor() {
        super(MapLayerController.singleValue("hello"));
        // By now `super()` has stored the controller and `received` is an empty array; `attach()`
        // runs `init`, which pushes "hello" synchronously.
        this.attach();
      }
      onDataUpdate(data: string): void {
        this.received.push(data);
      }
      getWidget(): null {
        return null;
      }
      hitTest(): HitTestParameter[] {
        return [];
      }
    }
    expect(new Recording().received).toEqual(["hello"]);
    expect(image("x").imageParameter?.correspondingData).toBe("x");
  });

  it("flattens one level of children and sorts by z, selected above unselected", () => {
    const parent = parentOf();
    parent.z = 1;
    const child = image("child");
    const grandchildParent = parentOf();
    const grandchild = image("grandchild");
    grandchildParent.addChildren(grandchild);
    parent.addChildren(child);
    parent.addChildren(grandchildParent);
    // Set after `addChildren`, which assigns a z itself and would overwrite these values.
    child.z = 4;
    grandchildParent.z = 0;
    const selected = image("selected");
    selected.z = 2;
    selected.isSelected = true;
    const plain = image("plain");
    plain.z = 2;
    const top = image("top");
    top.z = 3;
    const list = sortedLayerList([top, selected, parent, plain]);
    // The z values run 0, 1, 2, 2, 3, 4. `selected` was passed before `plain`, so a stable sort by
    // z alone would leave it below; the selection breaks the tie. `child` lands above `top`, apart
    // from its parent, because children are sorted into the same list.
    expect(list).toEqual([grandchildParent, parent, plain, selected, top, child]);
    expect(list).not.toContain(grandchild);
  });

  it("hands the parent's update callback to children added before and after it is set", () => {
    const viewModel = new MapLayerViewModel();
    const controller = new MapWidgetLayerController(viewModel);
    const parent = parentOf();
    const early = image("early");
    parent.addChildren(early);
    parent.setUpdateCallback(controller.refreshLayers);
    const late = image("late");
    parent.addChildren(late);
    controller.addLayer(parent);
    let refreshes = 0;
    // Listens only from here on, so that a notification caused by `addLayer` is not counted.
    viewModel.addListener(() => refreshes++);
    early.triggerUpdateCallback();
    late.triggerUpdateCallback();
    expect(refreshes).toBe(2);
    // Only the parent was added, yet its children are listed, and removing it takes them away as
    // well.
    expect(viewModel.layers).toEqual([parent, early, late]);
    controller.removeLayer(parent);
    expect(viewModel.layers).toEqual([]);
  });

  it("tells the controller of a change of selection, and only of a change", () => {
    const calls: boolean[] = [];
    class Watching extends MapLayerController<string> {
      init(): void {}
      override updateIsSelected(value: boolean): void {
        calls.push(value);
      }
    }
    class Plain extends MapLayer<string> {
      static override readonly layerTypeName: string = "Plain";
      constructor() {
        super(new Watching());
        this.attach();
      }
      onDataUpdate(): void {}
      getWidget(): null {
        return null;
      }
      hitTest(): HitTestParameter[] {
        return [];
      }
    }
    const layer = new Plain();
    layer.isSelected = false;
    layer.isSelected = true;
    layer.isSelected = true;
    layer.isSelected = false;
    // A layer starts unselected, so the first assignment changes nothing and the repeated `true`
    // is dropped. A controller may answer a change with new data that sets `isSelected` again, as
    // the image controller does; the check keeps that from calling it once more.
    expect(calls).toEqual([true, false]);
  });
});
