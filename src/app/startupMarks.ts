// Moments of the start-up, as performance marks the browser benchmark reads ("where the time goes").
export type StartupMark = 'code-loaded' | 'services-ready' | 'root-shown' | 'first-page-read' | 'first-player';

const made = new Set<StartupMark>();

export function markStartup(name: StartupMark): void {
  if (made.has(name)) return;
  made.add(name);
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(`whiskerly:${name}`);
}
