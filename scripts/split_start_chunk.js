// The browser compiles each script on a thread of its own while it arrives, and runs none of
// them before all are there. One start chunk of the web export is compiled on one thread; cut
// into a few parts of about the same size, it is compiled on several at once and the app starts
// sooner. This wraps Expo's serializer: the web export's start chunk (module definitions, then
// the statements that run the entry) becomes parts holding the definitions and, last, the entry
// chunk itself with the rest and the run statements. index.html loads them in order.
//
// Measured gain (Expo 58.1.4, `npm run bench:web`, 5 runs with and 5 without, in turn, each the
// median of 15 cold starts): the home page's first frame about 7 ms sooner on a first visit
// (41.5 against 48.9 ms over the blank app's, of about 110 ms in all) and about 17 ms sooner
// signed in (51 against 69 ms over the blank app's). When an Expo upgrade changes the chunk's
// shape this leaves it whole and says so in the export's output: measure again then, and drop
// this file (and its line in metro.config.js) if the gain is gone.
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

/** The entry chunk cut into parts, or the reason why it can't be: `{ skipped }`. */
function splitEntry(entry) {
  if (typeof entry.source !== 'string' || !/\.js$/.test(entry.filename ?? '')) {
    return { skipped: 'the start chunk has no source text or no .js file name' };
  }
  if (!Array.isArray(entry.metadata.requires)) {
    return { skipped: 'the start chunk lists no scripts it requires (metadata.requires)' };
  }
  const lines = entry.source.split('\n');
  let runsStart = lines.length;
  while (
    runsStart > 0 &&
    (lines[runsStart - 1].startsWith('__r(') || lines[runsStart - 1] === '')
  ) {
    runsStart--;
  }
  // Anything else than definitions followed by run statements stays as it is.
  if (!lines[0].startsWith('__d(')) {
    return { skipped: 'the start chunk does not begin with a module definition (`__d(`)' };
  }
  if (runsStart === lines.length) {
    return { skipped: 'the start chunk does not end in run statements (`__r(`)' };
  }
  const pieces = cutDefinitions(lines.slice(0, runsStart), parts);
  if (pieces.length < 2) {
    return { skipped: 'the start chunk has no second module definition to cut at' };
  }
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

/** Says in the export's output that the start chunk went out whole, and why. */
function warnSkipped(reason) {
  console.warn(
    `scripts/split_start_chunk.js: the web start chunk is left whole: ${reason}. ` +
      "Expo's output has changed shape; the app works, its cold start is a few ms slower.",
  );
}

/** `serializer` with the web export's start chunk cut into parts. */
function withSplitStartChunk(serializer, warn = warnSkipped) {
  return async (entryPoint, preModules, graph, options) => {
    const result = await serializer(entryPoint, preModules, graph, options);
    const serializing = options.serializerOptions ?? {};
    // Source maps index the chunk's lines: a build with maps keeps its chunk whole.
    if (
      graph.transformOptions.platform !== 'web' ||
      serializing.exporting !== true ||
      serializing.chunkingStrategy !== 'granular' ||
      serializing.includeSourceMaps === true
    ) {
      return result;
    }
    if (!Array.isArray(result?.artifacts)) {
      warn("the serializer's result has no list of artifacts");
      return result;
    }
    const entry = result.artifacts.find(
      (a) => a.type === 'js' && a.metadata?.entryChunks != null && a.metadata.isAsync === false,
    );
    if (entry == null) {
      warn('no artifact is a start chunk (type "js", metadata.entryChunks, not async)');
      return result;
    }
    const split = splitEntry(entry);
    if (split.skipped != null) {
      warn(split.skipped);
      return result;
    }
    return {
      ...result,
      artifacts: [...split.added, ...result.artifacts.map((a) => (a === entry ? split.rest : a))],
    };
  };
}

module.exports = { withSplitStartChunk };
