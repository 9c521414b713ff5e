// Metro as Expo configures it, with one change to how the web export is split into chunks.
//
// Expo moves every module that two chunks loaded on demand have in common into one shared chunk
// that the page loads before the first bundle runs. With a chunk per tab and per page, that shared
// chunk would hold most of the app and stand in front of the splash. Here a chunk instead leaves
// out what is already loaded whenever it can be asked for (the first bundle, and the chunks on
// every path of imports that lead to it). A module that several chunks need goes into the nearest
// chunk loaded before all of them (the frame, for the pages), where it is defined but runs only
// when one of them asks for it; failing such a chunk, each keeps a copy, and the module registry
// ignores the second definition.
const path = require('node:path');

const { isResolvedDependency } = require('@expo/metro/metro/lib/isResolvedDependency');
const {
  precomputeChunkFilenames,
} = require('@expo/metro-config/build/serializer/computeChunkFilenames');
const {
  getBaseUrlOption,
  getPlatformOption,
} = require('@expo/metro-config/build/serializer/fork/baseJSBundle');
const { getCssSerialAssets } = require('@expo/metro-config/build/serializer/getCssDeps');
const serializeChunks = require('@expo/metro-config/build/serializer/serializeChunks');
const getAssets = require('@expo/metro-config/build/transform-worker/getAssets').default;
const { getDefaultConfig } = require('expo/metro-config');

const {
  forwardDevVerification,
  isDevVerificationPost,
} = require('./scripts/lib/dev_verification_forward.cjs');

const { Chunk } = serializeChunks;
const expoSplit = serializeChunks.graphToSerialAssetsAsync;

/** The static imports of `module` and the targets of its `import()`s, as absolute paths. */
function importsOf(module) {
  const eager = [];
  const lazy = [];
  for (const dependency of module.dependencies.values()) {
    if (!isResolvedDependency(dependency)) continue;
    (dependency.data.data.asyncType ? lazy : eager).push(dependency.absolutePath);
  }
  return { eager, lazy };
}

/** Every module `root` needs before it can run: its static imports, transitively. */
function staticClosure(root, graph) {
  const closure = new Set([root]);
  const pending = [root];
  while (pending.length) {
    for (const path of importsOf(pending.pop()).eager) {
      const module = graph.dependencies.get(path);
      if (module && !closure.has(module)) {
        closure.add(module);
        pending.push(module);
      }
    }
  }
  return closure;
}

/** The entry chunk and one chunk per `import()` target, each with everything it needs. */
function gatherChunks(entryFile, preModules, graph, options) {
  const entryModule = graph.dependencies.get(entryFile);
  const entry = new Chunk(entryFile, new Set([entryModule]), graph, options, false, false, true);
  for (const module of preModules) entry.preModules.add(module);
  const closures = new Map([[entry, staticClosure(entryModule, graph)]]);
  const byPath = new Map([[entryFile, entry]]);
  const importers = new Map();
  const pending = [entry];
  while (pending.length) {
    const chunk = pending.pop();
    for (const module of closures.get(chunk)) {
      for (const path of importsOf(module).lazy) {
        let target = byPath.get(path);
        if (!target) {
          const root = graph.dependencies.get(path);
          target = new Chunk(path, new Set([root]), graph, options, true);
          // Filled in by splitIntoChunks, once it knows what is loaded before.
          target.deps.clear();
          byPath.set(path, target);
          closures.set(target, staticClosure(root, graph));
          importers.set(target, new Set());
          pending.push(target);
        }
        if (target !== chunk) importers.get(target)?.add(chunk);
      }
    }
  }
  return { entry, closures, importers };
}

/**
 * What is surely there when each chunk is asked for: for every chunk that can ask for it, what
 * that chunk `brings` and what was there before it; the least over all of them.
 */
function availableBefore(entry, importers, brings) {
  const available = new Map([[entry, new Set()]]);
  for (let changed = true; changed;) {
    changed = false;
    for (const [chunk, askers] of importers) {
      let common;
      for (const asker of askers) {
        const before = available.get(asker);
        if (!before) continue;
        const loaded = new Set([...brings(asker), ...before]);
        common = common ? new Set([...common].filter((item) => loaded.has(item))) : loaded;
      }
      if (common && common.size !== available.get(chunk)?.size) {
        available.set(chunk, common);
        changed = true;
      }
    }
  }
  return available;
}

/**
 * The chunk loaded before every one of `users` and nearest to them, other than the first bundle;
 * undefined when only the first bundle is.
 */
function nearestCommonParent(users, parents, entry) {
  let common;
  for (const user of users) {
    const before = parents.get(user) ?? new Set();
    common = common ? new Set([...common].filter((chunk) => before.has(chunk))) : new Set(before);
  }
  common.delete(entry);
  // The chunks loaded before a chunk form a chain: the nearest has the longest chain before it.
  let nearest;
  for (const chunk of common) {
    if (!nearest || parents.get(chunk).size > parents.get(nearest).size) nearest = chunk;
  }
  return nearest;
}

function splitIntoChunks(entryFile, preModules, graph, options) {
  const { entry, closures, importers } = gatherChunks(entryFile, preModules, graph, options);
  const available = availableBefore(entry, importers, (chunk) => closures.get(chunk));
  const parents = availableBefore(entry, importers, (chunk) => [chunk]);
  const eager = closures.get(entry);
  for (const module of eager) entry.deps.add(module);
  const users = new Map();
  const roots = new Set();
  for (const [chunk, closure] of closures) {
    if (chunk === entry) continue;
    const before = available.get(chunk) ?? eager;
    for (const module of closure) {
      const own = chunk.entries.has(module);
      if (own) roots.add(module);
      if (eager.has(module) || (!own && before.has(module))) continue;
      if (!users.has(module)) users.set(module, new Set());
      users.get(module).add(chunk);
    }
  }
  for (const [module, chunks] of users) {
    // Defined in a chunk loaded before all its users, a module still runs only when one of them
    // asks for it; where no such chunk is, each user keeps a copy.
    const parent =
      chunks.size > 1 && !roots.has(module) && nearestCommonParent(chunks, parents, entry);
    for (const chunk of parent ? [parent] : chunks) chunk.deps.add(module);
  }
  const chunks = new Set([entry]);
  // A chunk whose module the first bundle holds is never fetched.
  for (const chunk of closures.keys()) if (chunk.deps.size) chunks.add(chunk);
  return chunks;
}

function chunkByModulePath(chunks) {
  const byPath = new Map();
  for (const chunk of chunks) for (const module of chunk.entries) byPath.set(module.path, chunk);
  for (const chunk of chunks) {
    for (const module of chunk.deps) if (!byPath.has(module.path)) byPath.set(module.path, chunk);
  }
  return byPath;
}

/** Expo's serial assets (scripts, maps, CSS, assets) for the chunks split as described above. */
async function splitGraphToSerialAssets(config, serializeChunkOptions, ...props) {
  const [entryFile, preModules, graph, options] = props;
  const usesWorkers = [...graph.dependencies.values()].some((module) =>
    [...module.dependencies.values()].some((dep) => dep.data?.data?.asyncType === 'worker'),
  );
  if (!serializeChunkOptions.splitChunks || usesWorkers) {
    return expoSplit(config, serializeChunkOptions, ...props);
  }
  const chunks = splitIntoChunks(entryFile, preModules, graph, options);
  const chunksByPath = chunkByModulePath(chunks);
  const filenamesByChunk = precomputeChunkFilenames({
    chunks,
    chunksByPath,
    serializerConfig: config.serializer ?? {},
    recomputeChunkNames: !!options.serializerOptions?.exporting,
  });
  const scripts = await Promise.all(
    [...chunks].map((chunk) =>
      chunk.serializeToAssetsAsync(
        config.serializer ?? {},
        chunksByPath,
        filenamesByChunk,
        serializeChunkOptions,
      ),
    ),
  );
  const baseUrl = getBaseUrlOption(graph, { serializerOptions: serializeChunkOptions });
  const assetPublicUrl = (baseUrl.replace(/\/+$/, '') ?? '') + '/assets';
  const platform = getPlatformOption(graph, options) ?? 'web';
  const isHosted = platform === 'web' || !!graph.transformOptions?.customTransformOptions?.hosted;
  const assets = await getAssets(graph.dependencies, {
    processModuleFilter: options.processModuleFilter,
    assetPlugins: config.transformer?.assetPlugins ?? [],
    platform,
    projectRoot: options.projectRoot,
    publicPath: isHosted ? `/assets?export_path=${assetPublicUrl}` : assetPublicUrl,
    isHosted,
  });
  const css = getCssSerialAssets(graph.dependencies, {
    entryFile,
    projectRoot: options.projectRoot,
  });
  return { artifacts: [...scripts.flat(), ...css], assets };
}

serializeChunks.graphToSerialAssetsAsync = splitGraphToSerialAssets;

const config = getDefaultConfig(__dirname);

// Under `npm run dev` Metro serves the page, so it also forwards the page's calls to the
// development verification, which answers only same-origin requests.
const devVerificationTarget = process.env.TAVEL_DEV_VERIFICATION_FORWARD;
if (devVerificationTarget) {
  config.server.enhanceMiddleware = (metroMiddleware) => (req, res, next) =>
    isDevVerificationPost(req)
      ? forwardDevVerification(req, res, devVerificationTarget)
      : metroMiddleware(req, res, next);
}

// On the web the icon font is the cut of it that scripts/subset_fonts.mjs makes: WOFF2 with only the
// icons the app draws. Phones keep the whole TrueType set that @expo/vector-icons ships.
const iconFont = /@expo[\\/]vector-icons[\\/].*[\\/]MaterialCommunityIcons\.ttf$/;
const webIconFont = path.join(__dirname, 'assets', 'fonts', 'web', 'MaterialCommunityIcons.woff2');
config.resolver.assetExts.push('woff2');
function resolveWithWebIconFont(context, moduleName, platform) {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'assetFiles' &&
    resolved.filePaths.some((file) => iconFont.test(file))
  ) {
    return { type: 'assetFiles', filePaths: [webIconFont] };
  }
  return resolved;
}
config.resolver.resolveRequest = resolveWithWebIconFont;

// The browser tests' build (TAVEL_TEST_BUILD=1, into its own folder) swaps two modules for the
// versions under e2e/support/test_build: the app entry's root component, which also installs the
// handles the tests call, and react-native-web's RefreshControl, which records each list's refresh
// so that a test can run the pull a browser cannot make. The product build resolves as usual.
if (process.env.TAVEL_TEST_BUILD === '1') {
  const testBuild = path.join(__dirname, 'e2e', 'support', 'test_build');
  const entry = path.join(__dirname, 'index.ts');
  const refreshControl =
    /react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]RefreshControl[\\/]index\.js$/;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (context.originModulePath === entry && moduleName === './src/app/App') {
      return { type: 'sourceFile', filePath: path.join(testBuild, 'app_with_hooks.tsx') };
    }
    const resolved = resolveWithWebIconFont(context, moduleName, platform);
    if (
      resolved.type === 'sourceFile' &&
      refreshControl.test(resolved.filePath) &&
      !context.originModulePath.startsWith(testBuild)
    ) {
      return {
        type: 'sourceFile',
        filePath: path.join(testBuild, 'recording_refresh_control.tsx'),
      };
    }
    return resolved;
  };
}

module.exports = config;
