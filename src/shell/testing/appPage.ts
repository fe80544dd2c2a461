// Unit-test helpers: the app's real page markup in the test document, and the
// platform doubles with an HTTP double that answers by endpoint name.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { usePlatform } from '../../platform';
import { createTestAppControl } from '../../platform/app/testing';
import { createTestBiometrics } from '../../platform/biometrics/testing';
import { createTestDevice } from '../../platform/device/testing';
import { createTestDialogs } from '../../platform/dialogs/testing';
import type { HttpRequest, HttpResponse } from '../../platform/http/contract';
import { createTestHttp, json } from '../../platform/http/testing';
import { createTestNotifications } from '../../platform/notifications/testing';
import { createTestStorage } from '../../platform/storage/testing';
import { PositionFailure } from '../../platform/geolocation/contract';
import { createTestGeolocation } from '../../platform/geolocation/testing';
import { createTestMaps } from '../../platform/maps/testing';
import { createTestPush } from '../../platform/push/testing';
import { createTestBackgroundFetch } from '../../platform/backgroundFetch/testing';
import { createTestSpeech } from '../../platform/speech/testing';
import { appversion } from '../constants';
import { createTestCamera } from '../../platform/camera/testing';
import { createTestFilePicker } from '../../platform/filePicker/testing';
import { createTestFormPost } from '../../platform/formPost/testing';
import { session } from '../session';

const indexFile = resolve(dirname(fileURLToPath(import.meta.url)), '../../../www/index.html');
let bodyMarkup: string | undefined;

/** Puts the body of www/index.html (without its scripts) into the test document. */
export function loadAppPage(): void {
  if (bodyMarkup === undefined) {
    const html = readFileSync(indexFile, 'utf8');
    const body = /<body[^>]*>([\s\S]*)<\/body>/i.exec(html)?.[1] ?? '';
    bodyMarkup = body.replace(/<script[\s\S]*?<\/script>/gi, '');
  }
  document.body.innerHTML = bodyMarkup;
  document.body.className = '';
}

export type EndpointAnswer = HttpResponse | ((request: HttpRequest, query: URLSearchParams) => HttpResponse);

/** The endpoint name of a request address: the last part of its path. */
export function endpointOf(url: string): string {
  return new URL(url).pathname.split('/').pop() ?? '';
}

/** The query of a request address. */
export function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams);
}

/** Platform doubles for a test, with HTTP answers by endpoint name (404 for any other). */
export function useTestPlatform(answers: Record<string, EndpointAnswer> = {}) {
  const routes = { ...answers };
  const http = createTestHttp((request) => {
    const answer = routes[endpointOf(request.url)];
    if (!answer) return json({ Message: 'not found' }, 404);
    return typeof answer === 'function' ? answer(request, new URL(request.url).searchParams) : answer;
  });
  const dialogs = createTestDialogs();
  const app = createTestAppControl('https://app.quorvan.test/index.html');
  const storage = createTestStorage();
  const biometrics = createTestBiometrics();
  const notifications = createTestNotifications();
  const device = createTestDevice({ autoReady: false });
  // Without a script the phone has no fix to give.
  const geolocation = createTestGeolocation(
    { isAvailable: () => true, getCurrentPosition: () => Promise.reject(new PositionFailure('unavailable')) },
  );
  const maps = createTestMaps();
  const push = createTestPush();
  const backgroundFetch = createTestBackgroundFetch();
  const speech = createTestSpeech();
  // The camera double never reaches a device here.
  const camera = createTestCamera({ isAvailable: async () => false, getPicture: () => Promise.reject('no device') });
  const filePicker = createTestFilePicker();
  const formPost = createTestFormPost();
  usePlatform({
    http: http.http,
    dialogs: dialogs.dialogs,
    appControl: app.appControl,
    storage: storage.storage,
    biometrics: biometrics.biometrics,
    notifications: notifications.notifications,
    device: device.device,
    geolocation: geolocation.geolocation,
    maps: maps.maps,
    push: push.push,
    backgroundFetch: backgroundFetch.backgroundFetch,
    speech: speech.speech,
    camera: camera.camera,
    filePicker: filePicker.filePicker,
    formPost: formPost.formPost,
  });
  return {
    http,
    dialogs,
    app,
    storage,
    biometrics,
    notifications,
    device,
    geolocation,
    maps,
    push,
    backgroundFetch,
    speech,
    camera,
    filePicker,
    formPost,
    /** Sets or replaces the answer of one endpoint. */
    answer(endpoint: string, value: EndpointAnswer) {
      routes[endpoint] = value;
    },
    /** The requests sent to one endpoint. */
    requestsTo(endpoint: string) {
      return http.requests.filter((request) => endpointOf(request.url) === endpoint);
    },
  };
}

/** The session as the page has it when it has just loaded. */
export function resetSession(): void {
  session.mobileAPIURL = {};
  session.serverURL = '';
  session.userProfile = {};
  session.companyCode = '';
  session.deviceOnline = true;
  session.oldprofile = undefined;
  session.credentialsMappedBiometric = false;
  session.unloadTime = undefined;
  session.loginTime = undefined;
  session.appVersionText = appversion;
}

/** Lets pending promise callbacks (and crypto work) run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise<void>((done) => queueMicrotask(done));
}

/**
 * Holds every request of the test platform until the test answers it: the
 * requests wait one after another, in the order they came, and `answerNext`
 * answers the oldest (by default with `true`) once the page has sent it.
 */
export function holdAnswers(platform: ReturnType<typeof useTestPlatform>) {
  const waiting: { request: HttpRequest; answer: (response: HttpResponse) => void }[] = [];
  platform.http.answerWith(
    (request) =>
      new Promise<HttpResponse>((answer) => {
        waiting.push({ request, answer });
      }),
  );
  const sentTo = () => platform.http.requests.map((request) => endpointOf(request.url));
  async function answerNext(response: HttpResponse = json(true)): Promise<HttpRequest> {
    await settle();
    const next = waiting.shift();
    if (!next) throw new Error(`nothing is waiting for an answer; sent so far: ${sentTo().join(', ')}`);
    next.answer(response);
    await settle();
    return next.request;
  }
  return { answerNext, sentTo };
}
