import type { CDPSession } from "@playwright/test";

/** The compositor layers of a page and how often each was painted while a piece of work ran. */

interface LayerJson {
  layerId: string;
  backendNodeId?: number;
  width: number;
  height: number;
  paintCount: number;
  drawsContent: boolean;
}

export interface LayerReport {
  layers: number;
  /** Layers that draw content. */
  drawing: number;
  /** Layers painted during the work, most painted first. */
  painted: { element: string; size: string; paints: number; reasons: string[] }[];
}

/** Watches the layer tree around `work`; the CDP session must belong to the page. */
export async function watchLayers(
  cdp: CDPSession,
  work: () => Promise<void>,
  limit = 5,
): Promise<LayerReport> {
  let latest: LayerJson[] = [];
  const onChange = (event: { layers?: LayerJson[] }) => {
    if (event.layers) latest = event.layers;
  };
  cdp.on("LayerTree.layerTreeDidChange", onChange);
  await cdp.send("LayerTree.enable");
  try {
    // The tree as it stands before the work: the first report after enabling, when one comes.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const before = new Map(latest.map((l) => [l.layerId, l.paintCount]));
    await work();
    await new Promise((resolve) => setTimeout(resolve, 200));
    const painted = latest
      .map((l) => ({ layer: l, paints: l.paintCount - (before.get(l.layerId) ?? 0) }))
      .filter((p) => p.paints > 0)
      .sort((a, b) => b.paints - a.paints)
      .slice(0, limit);
    const described = [];
    for (const { layer, paints } of painted) {
      const reasons = (await cdp
        .send("LayerTree.compositingReasons", { layerId: layer.layerId })
        .catch(() => ({ compositingReasons: [] }))) as { compositingReasons?: string[] };
      described.push({
        element: await describeNode(cdp, layer.backendNodeId),
        size: `${Math.round(layer.width)}×${Math.round(layer.height)}`,
        paints,
        reasons: reasons.compositingReasons ?? [],
      });
    }
    return {
      layers: latest.length,
      drawing: latest.filter((l) => l.drawsContent).length,
      painted: described,
    };
  } finally {
    cdp.off("LayerTree.layerTreeDidChange", onChange);
    await cdp.send("LayerTree.disable").catch(() => undefined);
  }
}

/** "DIV class='…'" for a backend node, as Chromium's trace names elements. */
export async function describeNode(cdp: CDPSession, backendNodeId: number | undefined): Promise<string> {
  if (!backendNodeId) return "(no element)";
  try {
    const { node } = (await cdp.send("DOM.describeNode", { backendNodeId })) as {
      node: { nodeName: string; attributes?: string[] };
    };
    const attrs = node.attributes ?? [];
    const cls = attrs[attrs.indexOf("class") + 1];
    const id = attrs.includes("id") ? attrs[attrs.indexOf("id") + 1] : undefined;
    return `${node.nodeName}${id ? `#${id}` : ""}${attrs.includes("class") && cls ? ` class='${cls}'` : ""}`;
  } catch {
    return "(element gone)";
  }
}
