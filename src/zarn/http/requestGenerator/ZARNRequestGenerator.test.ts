/*
 * Pins down the exact query text of the base generator, what a copy takes over or resets, and how
 * a server configuration yields URLs and default generators. The query tests configure a source
 * generator, copy it and compare the joined parameters, so key order counts as much as the values.
 * The configuration tests build small `ZARNConfig` objects and look them up by label. The
 * class-wide language is the one state the tests share, and it is reset after each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ZARNConfig } from "../../data/ZARNConfig";
import { ZarnConfigConfiguration } from "../../data/ZarnConfigConfiguration";
import { DepartureRequestGenerator } from "./DepartureRequestGenerator";
import { TripRequestGenerator } from "./TripRequestGenerator";
import { ZARNRequestGenerator, type ParameterMap } from "./ZARNRequestGenerator";

/**
 * Joins the entries in map order without URL encoding, so the brackets in "WGS84[DD.ddddd]" stay
 * readable in the expected texts.
 */
const query = (map: ParameterMap) => [...map].map(([key, value]) => `${key}=${value}`).join("&");
/**
 * What remains when each option has its default: empty texts, false flags and an undefined
 * `useProxFootSearch` add no key.
 */
const plainBase =
  "excludedMeans=checkbox&coordListOutputFormat=STRING&stateless=1&serverInfo=1&outputFormat=RapidJSON&version=10.2.11.46";

/**
 * The options are set on the source and read from its copy, so an expected key proves both that
 * the option is copied and that it is sent.
 */
function copyOf(configure: (g: ZARNRequestGenerator) => void): ZARNRequestGenerator {
  const defaultGenerator = new ZARNRequestGenerator();
  configure(defaultGenerator);
  return new ZARNRequestGenerator({ defaultGenerator });
}

// The language is static and reaches every generator; without this reset "de" would leak into the
// queries of later tests.
afterEach(() => {
  ZARNRequestGenerator.language = "";
});

describe("ZARNRequestGenerator parameters", () => {
  // Each row holds a test name, a change to the source generator and the full query expected from
  // its copy.
  it.each<[string, (g: ZARNRequestGenerator) => void, string]>([
    ["a plain copy", () => {}, plainBase],
    [
      "the class-wide language",
      () => {
        ZARNRequestGenerator.language = "de";
      },
      plainBase.replace("outputFormat", "language=de&outputFormat"),
    ],
    [
      "a params entry replaces in place or comes last",
      (g) => g.params.set("outputFormat", "XML").set("mobileAppMacro", "1"),
      plainBase.replace("RapidJSON", "XML") + "&mobileAppMacro=1",
    ],
    [
      "useProxFootSearch false",
      (g) => (g.useProxFootSearch = false),
      plainBase.replace("&serverInfo", "&useProxFootSearch=0&serverInfo"),
    ],
    [
      "useProxFootSearch true",
      (g) => (g.useProxFootSearch = true),
      plainBase.replace("&serverInfo", "&useProxFootSearch=1&serverInfo"),
    ],
    [
      "every option, in the fixed order",
      (g) => {
        // `Object.assign` goes through setters, so the `convertCoord2LocationServer` accessor is
        // exercised like the plain fields.
        Object.assign(g, {
          changeSpeed: "fast",
          coordOutputFormat: "WGS84[DD.ddddd]",
          exclMOT: [6, 13],
          calcOneDirection: true,
          convertCoord2LocationServer: true,
          imparedOptionsActive: true,
          itOptionsActive: true,
          locationServerActive: true,
          maxChanges: "2",
          itIncidentDataPedestrian: true,
          noElevators: true,
          noEscalators: true,
          noSolidStairs: true,
          ptOptionsActive: true,
          wheelchair: true,
          surfaceMacro: true,
          routeType: "LEASTTIME",
          trITMOTvalue100: "10",
        });
      },
      "changeSpeed=fast&excludedMeans=checkbox&coordListOutputFormat=STRING&coordOutputFormat=WGS84[DD.ddddd]" +
        "&exclMOT_6=1&exclMOT_13=1&calcOneDirection=1&convertCoord2LocationServer=1&imparedOptionsActive=1" +
        "&itOptionsActive=1&locationServerActive=1&maxChanges=2&itIncidentDataPedestrian=1&noElevators=1" +
        "&noEscalators=1&noSolidStairs=1&ptOptionsActive=1&stateless=1&wheelchair=1&serverInfo=1" +
        "&surfaceMacro=1&outputFormat=RapidJSON&routeType=LEASTTIME&trITMOTvalue100=10&version=10.2.11.46",
    ],
  ])("%s", (_name, configure, expected) => {
    expect(query(copyOf(configure).generateParameters())).toBe(expected);
  });

  // The source is a subclass with an endpoint of its own, which shows that the base copy starts
  // with an empty one. `locationServerActive` is not assigned below, yet it is expected to be
  // true: it comes from the source, as the base default is false.
  it("resets what belongs to one request and keeps the rest when copying", () => {
    const source = new DepartureRequestGenerator();
    Object.assign(source, {
      dateTime: new Date(),
      outputFormat: "XML",
      coordListOutputFormat: "LIST",
      excludedMeans: "none",
      version: "1",
      maxChanges: "3",
      routeType: "LEASTINTERCHANGE",
      changeSpeed: "slow",
      wheelchair: true,
      noSolidStairs: true,
      useProxFootSearch: false,
    });
    // Starting parameters belong to one request, so the copy must begin with an empty map.
    source.parameters.set("name_origin", "x");
    const copy = new ZARNRequestGenerator({ defaultGenerator: source });
    expect(copy).toMatchObject({
      endpoint: "",
      dateTime: undefined,
      useRealtime: false,
      outputFormat: "RapidJSON",
      coordListOutputFormat: "STRING",
      excludedMeans: "checkbox",
      version: "10.2.11.46",
      locationServerActive: true,
      maxChanges: "3",
      routeType: "LEASTINTERCHANGE",
      changeSpeed: "slow",
      wheelchair: true,
      noSolidStairs: true,
      useProxFootSearch: false,
    });
    expect(copy.parameters.size).toBe(0);
  });

  it("gives a copy its own exclusions and free parameters", () => {
    const source = new ZARNRequestGenerator();
    source.exclMOT.push(6);
    source.params.set("a", "1");
    const copy = new ZARNRequestGenerator({ defaultGenerator: source });
    // Pushing to the copy would also change the source if the constructor shared the array instead
    // of spreading it.
    copy.exclMOT.push(13);
    copy.params.set("b", "2");
    expect(source.exclMOT).toEqual([6]);
    expect([...source.params.keys()]).toEqual(["a"]);

    // The trip generator hands its default to the base constructor, so the same separation must
    // hold one class further down.
    const tripDefault = new TripRequestGenerator();
    tripDefault.exclMOT.push(6);
    new TripRequestGenerator({ generator: tripDefault }).exclMOT.push(4);
    expect(tripDefault.exclMOT).toEqual([6]);
  });

  it("generates from a copy of the reader's parameters without changing the generator", () => {
    const generator = new ZARNRequestGenerator();
    // Both keys collide with generated ones: "outputFormat" keeps "JSON" because it is put if
    // absent, while "itdTime" is overwritten because the request time is written unconditionally.
    generator.parameters.set("outputFormat", "JSON").set("itdTime", "0000");
    // 08:05 UTC is expected as "0905", so the time is sent in a zone one hour ahead of UTC in
    // January, not in UTC.
    generator.dateTime = new Date("2026-01-02T08:05:00Z");
    generator.params.set("stateless", "0");
    const first = generator.generateParameters();
    const second = generator.generateParameters();
    // An overwritten key keeps its position: "itdTime" stays second and "stateless" stays in the
    // middle with its value from `params`, whereas the new "itdDate" lands just before "version".
    expect(query(first)).toBe(
      "outputFormat=JSON&itdTime=0905&excludedMeans=checkbox&coordListOutputFormat=STRING&stateless=0" +
        "&serverInfo=1&itdDate=20260102&version=10.2.11.46",
    );
    expect([...second]).toEqual([...first]);
    // Equal content in a separate map lets a caller alter one result without affecting the next.
    expect(second).not.toBe(first);
    expect([...generator.parameters]).toEqual([
      ["outputFormat", "JSON"],
      ["itdTime", "0000"],
    ]);
  });
});

describe("server configuration", () => {
  // The fixed path and coordinate format leave only the label and the host to vary between tests.
  const server = (key: string, host = "trip.example") =>
    new ZARNConfig({ key, path: "tndapp", host, coordFormat: "WGS84[DD.ddddd]" });

  it("builds URLs from protocol, host, path and endpoint", () => {
    // The host carries its port, and no protocol is given, so "https" in the expected URL is the
    // default.
    const config = server("a", "127.0.0.1:8791");
    expect(new TripRequestGenerator().generateUrl(config)).toBe(
      "https://127.0.0.1:8791/tndapp/XML_TRIP_REQUEST2",
    );
    // The protocol must follow the spread, or the copied "https" would replace "http".
    const local = new ZARNConfig({ ...config, protocol: "http" });
    expect(new DepartureRequestGenerator().generateUrl(local)).toBe(
      "http://127.0.0.1:8791/tndapp/XML_DM_REQUEST",
    );
    // The JSON form writes the path with a leading slash and leaves out the coordinate format,
    // although the URL is built from a path without slashes.
    expect(JSON.stringify(local)).toBe(
      '{"key":"a","protocol":"http","host":"127.0.0.1:8791","path":"/tndapp"}',
    );
  });

  it("supplies default generators with the WGS84 coordinate format once set", () => {
    const config = server("a");
    // Reading a default generator before `setDefaultZARNGenerators` has run throws, so that call
    // has to come first.
    expect(() => config.tripGenerator).toThrow();
    config.setDefaultZARNGenerators();
    expect(config.tripGenerator.endpoint).toBe("XML_TRIP_REQUEST2");
    expect(config.coordInfoGenerator.endpoint).toBe("XML_COORD_REQUEST");
    expect(config.defaultGenerator.endpoint).toBe("");
    // The format given to the configuration arrives in all three generators as their
    // `coordOutputFormat`.
    for (const g of [config.tripGenerator, config.coordInfoGenerator, config.defaultGenerator]) {
      expect(g.coordOutputFormat).toBe("WGS84[DD.ddddd]");
    }
  });

  it("finds the configuration of the default label, custom ones first", () => {
    // Both configurations share the label "main", so `toBe` compares identity to tell which of
    // them was found.
    const builtIn = server("main");
    const custom = server("main", "custom.example");
    expect(
      new ZarnConfigConfiguration({
        defaultLabel: "main",
        zarnConfigs: [server("x"), builtIn],
      }).getZarnConfigByLabel(),
    ).toBe(builtIn);
    expect(
      new ZarnConfigConfiguration({
        defaultLabel: "main",
        zarnConfigs: [builtIn],
        customZarnConfigs: [custom],
      }).getZarnConfigByLabel(),
    ).toBe(custom);
    // An unknown default label throws and does not fall back to the first configuration in the
    // list.
    expect(() =>
      new ZarnConfigConfiguration({ defaultLabel: "none", zarnConfigs: [builtIn] }).getZarnConfigByLabel(),
    ).toThrow("No element");
  });
});
