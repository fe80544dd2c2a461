/*
 * Imports the chart library on demand, with concurrent callers sharing one promise.
 */
import type { ChartConstructor, Charts } from './contract';

let loaded: ChartConstructor | null = null;
let loading: Promise<ChartConstructor> | null = null;

export const charts: Charts = {
  load() {
    if (!loading) {
      loading = import('chart.js/auto').then((module) => {
        loaded = module.default;
        return loaded;
      });
      // A failed import clears the promise so a later load tries again; the caller still sees the
      // rejection.
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  },
  ready: () => loaded,
};
