// Attachments in the built page, in headless Chromium at 390x844 with the CPU
// slowed 4x, against the stand-in's bucket (which checks and keeps each post):
// - a picked 10 MB file: from the pick to its entry in the block, whether its
//   bytes were read by the page's script, and the longest task meanwhile;
// - the browser's camera: a 12-megapixel JPEG turned into the upright
//   800 x 600 one (its size and time), and the longest task meanwhile.
import { openShift, SHIFT_CLIENTS, signInNina, TIMESHEET_BLOCK } from '../e2e/attachmentRoads';
import { BUCKET_ORIGIN, closeBrowser, type App } from '../e2e/harness';
import { filePart, jpegSize } from '../e2e/jpeg';

const FILE_BYTES = 10 * 1024 * 1024;
const TARGET = { listedMs: 3000, photoMs: 1500, photoBytes: 300 * 1024, taskMs: 100 };

// Probes put into the page: long tasks, every read of a large binary object's
// bytes by script, the moment the file input takes a pick, the moment the
// camera's chooser gives its picture and the end of the JPEG data. (Plain
// text: the bench runs through a compiler that names the functions it sees.)
const PROBES = `(() => {
  const probe = { longTasks: [], bytesRead: 0, pickedAt: 0, listedAt: 0, chosenAt: 0, jpegAt: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const large = (blob) => blob && blob.size > 1024 * 1024;
  for (const name of ['arrayBuffer', 'text', 'bytes', 'stream']) {
    const own = Blob.prototype[name];
    if (own) Blob.prototype[name] = function (...args) { if (large(this)) probe.bytesRead += 1; return own.apply(this, args); };
  }
  for (const name of ['readAsArrayBuffer', 'readAsDataURL', 'readAsText', 'readAsBinaryString']) {
    const own = FileReader.prototype[name];
    FileReader.prototype[name] = function (blob, ...args) {
      if (large(blob)) probe.bytesRead += 1;
      if (name === 'readAsDataURL') this.addEventListener('load', () => { probe.jpegAt = performance.now(); });
      return own.call(this, blob, ...args);
    };
  }
  const showPicker = HTMLInputElement.prototype.showPicker;
  HTMLInputElement.prototype.showPicker = function () {
    this.addEventListener('change', () => { probe.chosenAt = performance.now(); });
    return showPicker.call(this);
  };
  document.getElementById('file0').addEventListener('change', () => { probe.pickedAt = performance.now(); }, { capture: true });
  window.attachmentProbe = probe;
})()`;

interface Probe {
  longTasks: { start: number; duration: number }[];
  bytesRead: number;
  pickedAt: number;
  listedAt: number;
  chosenAt: number;
  jpegAt: number;
}

const probe = (app: App) => app.page.evaluate(() => (window as unknown as { attachmentProbe: Probe }).attachmentProbe);

/**
 * The longest task that started within the window. The driver hands a file
 * to the page as bytes that its own script turns into a file, in a task that
 * ends with the pick: that task is the bench's, not the app's, and started
 * before the window. (A file from disk would reach the page as a phone's
 * chooser gives it, but the driver's request routing does not carry the
 * bytes of such a file to the stand-in.)
 */
function longestTask(tasks: Probe['longTasks'], from: number, to: number): number {
  return Math.max(0, ...tasks.filter((task) => task.start >= from && task.start <= to).map((task) => task.duration));
}

async function openIrenesTimesheet(): Promise<App> {
  const app = await signInNina();
  await app.page.evaluate(PROBES);
  await openShift(app, SHIFT_CLIENTS.noFiles);
  await app.page.waitForSelector(`${TIMESHEET_BLOCK}:not([hidden])`);
  const cdp = await app.page.context().newCDPSession(app.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return app;
}

async function pickedFile(): Promise<string[]> {
  const app = await openIrenesTimesheet();
  try {
    await app.page.evaluate((block) => {
      const p = (window as unknown as { attachmentProbe: Probe }).attachmentProbe;
      new MutationObserver(() => {
        if (!p.listedAt && document.querySelector(`${block} .attachmentName`)?.textContent === 'care-plan-scan.pdf') p.listedAt = performance.now();
      }).observe(document.querySelector(block)!, { childList: true, subtree: true });
    }, TIMESHEET_BLOCK);
    const bytes = Buffer.alloc(FILE_BYTES);
    for (let i = 0; i < bytes.length; i += 4096) bytes[i] = i % 251;
    await app.page.setInputFiles('#file0', { name: 'care-plan-scan.pdf', mimeType: 'application/pdf', buffer: bytes });
    await app.page.waitForSelector(`${TIMESHEET_BLOCK} .attachmentEntry`, { timeout: 60000 });
    await app.page.waitForSelector('#loading', { state: 'hidden' });
    const p = await probe(app);
    const held = (await app.server.objects()).find((object) => object.key === 'serviceschedule/7303/care-plan-scan.pdf');
    if (held?.size !== FILE_BYTES) throw new Error(`the bucket holds ${held?.size ?? 'nothing'} bytes, not ${FILE_BYTES}`);
    const listed = p.listedAt - p.pickedAt;
    const task = longestTask(p.longTasks, p.pickedAt, p.listedAt);
    return [
      `10 MB file, picked to listed: ${listed.toFixed(0)} ms (target ≤ ${TARGET.listedMs} ms)`,
      `  its bytes read by script: ${p.bytesRead} times (target 0)`,
      `  longest task meanwhile: ${task.toFixed(0)} ms (target ≤ ${TARGET.taskMs} ms)`,
    ];
  } finally {
    await app.close();
  }
}

/** A 4000 x 3000 JPEG with the detail of a photo (shapes of many colours under fine grain), made by the page's canvas. */
async function twelveMegapixelPhoto(app: App): Promise<Buffer> {
  const bytes = await app.page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#6d8fa8');
    gradient.addColorStop(1, '#d9b77e');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 4000, 3000);
    for (let i = 0; i < 3000; i += 1) {
      context.fillStyle = `hsl(${i % 360}, 60%, ${30 + ((i * 7) % 50)}%)`;
      context.fillRect((i * 997) % 4000, (i * 613) % 3000, 40 + (i % 90), 30 + (i % 70));
    }
    const grain = context.createImageData(500, 500);
    let seed = 7;
    for (let i = 0; i < grain.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      grain.data[i] = grain.data[i + 1] = grain.data[i + 2] = seed & 0xff;
      grain.data[i + 3] = 60;
    }
    const noise = await createImageBitmap(grain);
    for (let x = 0; x < 4000; x += 500) for (let y = 0; y < 3000; y += 500) context.drawImage(noise, x, y);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92));
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

async function browserCamera(): Promise<string[]> {
  const app = await openIrenesTimesheet();
  try {
    const photo = await twelveMegapixelPhoto(app);
    await app.page.evaluate(() => {
      const p = (window as unknown as { attachmentProbe: Probe }).attachmentProbe;
      p.chosenAt = 0;
      p.jpegAt = 0;
    });
    await app.platform('setCamera', { device: true });
    const chooser = app.page.waitForEvent('filechooser');
    const posted = app.page.waitForRequest((request) => request.url().startsWith(BUCKET_ORIGIN), { timeout: 60000 });
    await app.page.click(`${TIMESHEET_BLOCK} .attachmentLink:text-is("Camera")`);
    await (await chooser).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo });
    const jpeg = filePart((await posted).postDataBuffer()!);
    await app.page.waitForSelector(`${TIMESHEET_BLOCK} .attachmentEntry`, { timeout: 60000 });
    const p = await probe(app);
    const size = jpegSize(jpeg);
    const turned = p.jpegAt - p.chosenAt;
    return [
      `12-megapixel photo (${(photo.length / 1024 / 1024).toFixed(1)} MB, ${jpegSize(photo)?.width} x ${jpegSize(photo)?.height}) turned into the JPEG to post: ${turned.toFixed(0)} ms (target ≤ ${TARGET.photoMs} ms)`,
      `  posted JPEG: ${size?.width} x ${size?.height}, ${(jpeg.length / 1024).toFixed(0)} KB (target 800 x 600, < ${TARGET.photoBytes / 1024} KB)`,
      `  longest task meanwhile: ${longestTask(p.longTasks, p.chosenAt, p.jpegAt).toFixed(0)} ms (target ≤ ${TARGET.taskMs} ms)`,
    ];
  } finally {
    await app.close();
  }
}

export async function runAttachmentsBench(): Promise<string[]> {
  try {
    return [...(await pickedFile()), ...(await browserCamera())];
  } finally {
    await closeBrowser();
  }
}
