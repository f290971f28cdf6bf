/** What the chunking reads of the module graph. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** The chunk group of each module on the start-up's roads (null: the automatic chunking's), for `root`. */
export function startRoadChunks(root: string): (id: string, graph: ModuleGraph) => string | null;
