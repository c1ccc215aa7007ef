// The browser compiles each script on a thread of its own while it arrives, and runs none of
// them before all are there. One start chunk of the web export is compiled on one thread; cut
// into a few parts of about the same size, it is compiled on several at once and the app starts
// sooner. This wraps Expo's serializer: the web export's start chunk (module definitions, then
// the statements that run the entry) becomes parts holding the definitions and, last, the entry
// chunk itself with the rest and the run statements. index.html loads them in order.
const parts = 4;

/** The module definitions (each from a line starting with `__d(`) cut into about equal runs. */
function cutDefinitions(lines, count) {
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  const pieces = [];
  let piece = [];
  let length = 0;
  for (const line of lines) {
    // A definition may span lines; a cut goes only where the next one starts.
    if (line.startsWith('__d(') && pieces.length < count - 1) {
      if (length >= (total * (pieces.length + 1)) / count) {
        pieces.push(piece);
        piece = [];
      }
    }
    piece.push(line);
    length += line.length + 1;
  }
  pieces.push(piece);
  return pieces.filter((p) => p.length > 0);
}

function splitEntry(entry) {
  const lines = entry.source.split('\n');
  let runsStart = lines.length;
  while (
    runsStart > 0 &&
    (lines[runsStart - 1].startsWith('__r(') || lines[runsStart - 1] === '')
  ) {
    runsStart--;
  }
  // Anything else than definitions followed by run statements stays as it is.
  if (runsStart === 0 || runsStart === lines.length || !lines[0].startsWith('__d(')) return null;
  const pieces = cutDefinitions(lines.slice(0, runsStart), parts);
  if (pieces.length < 2) return null;
  const runs = lines.slice(runsStart);
  const added = pieces.slice(0, -1).map((piece, index) => ({
    filename: entry.filename.replace(/\.js$/, `-${index + 1}.js`),
    originFilename: entry.originFilename,
    type: 'js',
    metadata: {
      chunkingStrategy: entry.metadata.chunkingStrategy,
      entryPaths: [],
      isAsync: false,
      requires: entry.metadata.requires,
      modulePaths: [],
      paths: {},
      expoDomComponentReferences: [],
      reactServerReferences: [],
      loaderReferences: [],
    },
    source: piece.join('\n') + '\n',
  }));
  const rest = {
    ...entry,
    metadata: {
      ...entry.metadata,
      requires: [...entry.metadata.requires, ...added.map((part) => part.filename)],
    },
    source: [...pieces.at(-1), ...runs].join('\n'),
  };
  return { added, rest };
}

/** `serializer` with the web export's start chunk cut into parts. */
function withSplitStartChunk(serializer) {
  return async (entryPoint, preModules, graph, options) => {
    const result = await serializer(entryPoint, preModules, graph, options);
    const serializing = options.serializerOptions ?? {};
    // Source maps index the chunk's lines: a build with maps keeps its chunk whole.
    if (
      graph.transformOptions.platform !== 'web' ||
      serializing.exporting !== true ||
      serializing.chunkingStrategy !== 'granular' ||
      serializing.includeSourceMaps === true ||
      !Array.isArray(result?.artifacts)
    ) {
      return result;
    }
    const entry = result.artifacts.find(
      (a) => a.type === 'js' && a.metadata?.entryChunks != null && a.metadata.isAsync === false,
    );
    const split = entry == null ? null : splitEntry(entry);
    if (split == null) return result;
    return {
      ...result,
      artifacts: [...split.added, ...result.artifacts.map((a) => (a === entry ? split.rest : a))],
    };
  };
}

module.exports = { withSplitStartChunk };
