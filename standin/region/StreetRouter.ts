/*
 * Turns the region's nodes and edges into one graph and answers shortest-path queries on it. The
 * constructor fills the graph and a lookup from node pairs to edges. `route` then runs A* with a
 * finder that is built on first use of a profile and kept, so profiles share the graph but differ
 * in edge cost. `edgeBetween` recovers the edge behind two neighbouring ids of a route.
 */
import createGraph, { type Graph } from "ngraph.graph";
import { aStar, type PathFinder } from "ngraph.path";
import type { Region } from "./Region";
import type { StreetClass, StreetEdge } from "./RegionTypes";

/** How a route weighs the street classes: commuters take the direct roads, leisure riders the quiet ones. */
export type RouteProfile = "commuter" | "leisure" | "walk";

const WEIGHTS: Record<RouteProfile, Record<StreetClass, number>> = {
  commuter: { main: 0.9, residential: 1, cycle: 0.85, track: 1.3 },
  leisure: { main: 1.8, residential: 1.1, cycle: 0.6, track: 0.8 },
  walk: { main: 1, residential: 1, cycle: 1, track: 1 },
};

interface NodeData {
  readonly x: number;
  readonly y: number;
}

/** Shortest paths over the street graph, one A* finder per profile. */
export class StreetRouter {
  private readonly graph: Graph<NodeData, StreetEdge>;
  private readonly finders = new Map<RouteProfile, PathFinder<NodeData>>();
  private readonly edgeByPair = new Map<number, StreetEdge>();

  constructor(private readonly region: Region) {
    this.graph = createGraph<NodeData, StreetEdge>();
    for (const node of region.nodes) {
      if (node.edgeIds.length > 0) this.graph.addNode(node.id, { x: node.x, y: node.y });
    }
    for (const edge of region.edges) {
      this.graph.addLink(edge.from, edge.to, edge);
      this.edgeByPair.set(pairKey(edge.from, edge.to), edge);
    }
  }

  /** Node ids from `from` to `to` inclusive; a single id when they are the same node. */
  route(from: number, to: number, profile: RouteProfile): number[] {
    if (from === to) return [from];
    const found = this.finder(profile).find(from, to);
    const ids = found.map((node) => Number(node.id));
    // The finder may list the path from the target back, so it is turned round if needed. An empty
    // result fails the next check and throws.
    if (ids[0] !== from) ids.reverse();
    if (ids[0] !== from || ids[ids.length - 1] !== to) throw new Error(`no route from ${from} to ${to}`);
    return ids;
  }

  edgeBetween(a: number, b: number): StreetEdge | undefined {
    return this.edgeByPair.get(pairKey(a, b));
  }

  private finder(profile: RouteProfile): PathFinder<NodeData> {
    let finder = this.finders.get(profile);
    if (!finder) {
      const weights = WEIGHTS[profile];
      const least = Math.min(...Object.values(weights));
      finder = aStar<NodeData, StreetEdge>(this.graph, {
        distance: (_a, _b, link) => link.data.lengthM * weights[link.data.cls],
        // Scaling by the smallest weight keeps the estimate from exceeding the real cost, provided
        // no edge is shorter than 99% of its straight line. For commuters, 1000 m gives 0.85 *
        // 0.99 * 1000 = 841.5.
        heuristic: (a, b) => least * 0.99 * Math.hypot(a.data.x - b.data.x, a.data.y - b.data.y),
      });
      this.finders.set(profile, finder);
    }
    return finder;
  }

  get regionSeed(): number {
    return this.region.seed;
  }
}

/**
 * Gives both directions the same key: (12, 7) and (7, 12) become 700012. Keys stay unique only for
 * ids below 100000.
 */
function pairKey(a: number, b: number): number {
  return a < b ? a * 100000 + b : b * 100000 + a;
}
