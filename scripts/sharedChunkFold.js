// Expo's web export puts every module that two async chunks share into one "__common" chunk and
// loads it with the entry, so the sign-in page downloads the signed-in app's shared code. Here
// that chunk is folded into the chunk of the module that owns the signed-in app instead: every
// other chunk is reached only through it, so the shared modules are defined before they are run.
// An async chunk that the entry can load on its own and that needs a shared module stops the
// export, since folding would break it.
const { createHash } = require('node:crypto');

function md5(text) {
  return createHash('md5').update(text).digest('hex');
}

const trailingComments = /(?:\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\s*$/;

function moduleDependencies(graph, modulePath) {
  const module = graph.dependencies.get(modulePath);
  return module ? [...module.dependencies.values()].filter((dependency) => typeof dependency.absolutePath === 'string') : [];
}

function isAsyncDependency(dependency) {
  return Boolean(dependency.data?.data?.asyncType);
}

/** The async chunks each chunk imports, by the module paths the chunks hold. */
function chunkImports(chunks, graph) {
  const chunkOf = new Map();
  for (const chunk of chunks)
    if (chunk.metadata.isAsync) for (const modulePath of chunk.metadata.modulePaths) chunkOf.set(modulePath, chunk);
  const imports = new Map();
  for (const chunk of chunks) {
    const targets = new Set();
    for (const modulePath of chunk.metadata.modulePaths ?? []) {
      for (const dependency of moduleDependencies(graph, modulePath)) {
        const target = isAsyncDependency(dependency) ? chunkOf.get(dependency.absolutePath) : undefined;
        if (target && target !== chunk) targets.add(target);
      }
    }
    imports.set(chunk, targets);
  }
  return imports;
}

function renameEverywhere(artifacts, from, to) {
  for (const artifact of artifacts) {
    if (artifact.filename === from) artifact.filename = to;
    else if (artifact.filename === `${from}.map`) artifact.filename = `${to}.map`;
    if (typeof artifact.source === 'string') artifact.source = artifact.source.split(from).join(to);
    const paths = artifact.metadata?.paths;
    if (paths) {
      for (const table of Object.values(paths)) {
        for (const [key, value] of Object.entries(table)) if (typeof value === 'string') table[key] = value.split(from).join(to);
      }
    }
  }
}

/**
 * Folds the shared chunk of a web export into the async chunk that holds `ownerModule`.
 * `artifacts` is the export's list of serial assets; it is changed in place and returned.
 */
function foldSharedChunk(artifacts, graph, ownerModule) {
  const chunks = artifacts.filter((artifact) => artifact.type === 'js');
  const shared = chunks.find((chunk) => !chunk.metadata.isAsync && chunk.originFilename.endsWith('__common.js'));
  if (!shared) return artifacts;
  const owner = chunks.find((chunk) => chunk.metadata.isAsync && chunk.metadata.modulePaths.includes(ownerModule));
  if (!owner) throw new Error(`No async chunk holds ${ownerModule}: the shared chunk has no owner to fold into.`);
  const entries = chunks.filter((chunk) => !chunk.metadata.isAsync && chunk !== shared);

  // The chunks that can load before the owner: reached from the entry without passing through it.
  const imports = chunkImports(chunks, graph);
  const early = new Set();
  const queue = entries.flatMap((entry) => [...imports.get(entry)]);
  while (queue.length) {
    const chunk = queue.shift();
    if (chunk === owner || early.has(chunk)) continue;
    early.add(chunk);
    queue.push(...imports.get(chunk));
  }
  const sharedModules = new Set(shared.metadata.modulePaths);
  for (const chunk of early) {
    for (const modulePath of chunk.metadata.modulePaths) {
      const needed = moduleDependencies(graph, modulePath).find(
        (dependency) => !isAsyncDependency(dependency) && sharedModules.has(dependency.absolutePath),
      );
      if (needed) {
        throw new Error(
          `${chunk.originFilename} can load before ${owner.originFilename} and needs the shared module ${needed.absolutePath}; ` +
            'import it from the signed-in app instead, or keep it out of the chunks that load early.',
        );
      }
    }
  }

  const sharedCode = shared.source.replace(trailingComments, '');
  const sharedLines = sharedCode.split('\n').length;
  owner.source = `${sharedCode}\n${owner.source}`;
  owner.metadata.modulePaths = [...shared.metadata.modulePaths, ...owner.metadata.modulePaths];

  const sharedMap = artifacts.find((artifact) => artifact.filename === `${shared.filename}.map`);
  const ownerMap = artifacts.find((artifact) => artifact.filename === `${owner.filename}.map`);
  if (sharedMap && ownerMap) {
    ownerMap.source = JSON.stringify({
      version: 3,
      sections: [
        { offset: { line: 0, column: 0 }, map: JSON.parse(sharedMap.source) },
        { offset: { line: sharedLines, column: 0 }, map: JSON.parse(ownerMap.source) },
      ],
    });
  }

  for (const chunk of chunks) chunk.metadata.requires = chunk.metadata.requires.filter((name) => name !== shared.filename);
  const folded = artifacts.filter((artifact) => artifact !== shared && artifact !== sharedMap);

  // The owner's content changed, so it takes a new name wherever it is named.
  const renamed = owner.filename.replace(/-[0-9a-f]{32}\.js$/, `-${md5(owner.source)}.js`);
  if (renamed !== owner.filename) renameEverywhere(folded, owner.filename, renamed);
  return folded;
}

/** Wraps a Metro custom serializer so web exports fold their shared chunk into `ownerModule`'s. */
function withSharedChunkFolded(serializer, ownerModule) {
  return async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (!output || typeof output !== 'object' || !Array.isArray(output.artifacts)) return output;
    return { ...output, artifacts: foldSharedChunk(output.artifacts, graph, ownerModule) };
  };
}

module.exports = { foldSharedChunk, withSharedChunkFolded };
