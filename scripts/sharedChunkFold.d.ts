export interface SerialAsset {
  filename: string;
  originFilename: string;
  type: string;
  metadata: { isAsync?: boolean; requires?: string[]; modulePaths?: string[]; paths?: Record<string, Record<string, string>> };
  source: string;
}

export interface ModuleGraph {
  dependencies: Map<string, { dependencies: Map<string, { absolutePath: string; data: { data: { asyncType: string | null } } }> }>;
}

/** Folds a web export's shared chunk into the async chunk that holds `ownerModule`. */
export function foldSharedChunk(artifacts: SerialAsset[], graph: ModuleGraph, ownerModule: string): SerialAsset[];
