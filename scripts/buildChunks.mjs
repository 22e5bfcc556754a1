// Which chunks of a build a module's code is made of, read from the build's manifest (Vite's
// `build.manifest`, written by the e2e build).

/** The served paths of the chunks `sources` are built into and of every chunk those import, from the build's manifest. */
export function chunksOf(manifest, sources) {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    if (!manifest[key]) throw new Error(`${key} is not in the build's manifest`);
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  sources.forEach(visit);
  return new Set([...seen].map((key) => `/${manifest[key].file}`));
}
