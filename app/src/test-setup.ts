// The DOM environment leaves these defined but undefined, which keeps the UI kit's lists from starting.
const g = globalThis as Record<string, unknown>;
for (const key of ['scrollTop', 'scrollLeft']) {
  if (key in g && g[key] === undefined) delete g[key];
}
