// Probes that a bench puts into the page, as plain text inside its own
// function (the bench runs through a compiler that names the functions it
// sees, with a helper the page does not have). They define:
// - `longTasks`: the long tasks, { start, duration };
// - `frames`: the long animation frames (50 ms or more, with their rendering);
// - `nextFrame()`: resolves with the time the next frame is seen, from a
//   message sent in its animation frame callback;
// - `frameEnd(at, seen)`: the end of the frame that showed a change made at
//   `at`: that of the long animation frame holding it, else `seen`.
export const FRAME_PROBES = `
  const longTasks = [];
  const frames = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) frames.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'long-animation-frame', buffered: true });
  const nextFrame = () => new Promise((done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  }));
  const frameEnd = (at, seen) => {
    const frame = frames.find((f) => f.start <= at && at <= f.end);
    return frame ? frame.end : seen;
  };
`;
