// Picks the implementation of each native service at start: the web's own
// features in a browser, or the scriptable doubles when the deployment says
// "testing" (browser tests and the demo drive them through window.testPlatform).
import type { AppControl } from './app/contract';
import { appControl as browserAppControl } from './app/browser';
import type { Biometrics } from './biometrics/contract';
import { biometrics as browserBiometrics } from './biometrics/browser';
import { createTestBiometrics } from './biometrics/testing';
import type { SystemBrowser } from './browserWindow/contract';
import { systemBrowser as browserSystemBrowser } from './browserWindow/browser';
import { createTestSystemBrowser } from './browserWindow/testing';
import type { Charts } from './charts/contract';
import { charts as browserCharts } from './charts/browser';
import type { Device, DeviceEvent } from './device/contract';
import { device as browserDevice } from './device/browser';
import { createTestDevice } from './device/testing';
import type { Dialogs } from './dialogs/contract';
import { dialogs as browserDialogs } from './dialogs/browser';
import { createTestDialogs, type SeenDialog } from './dialogs/testing';
import type { HttpClient } from './http/contract';
import { http as browserHttp } from './http/browser';
import type { KeyValueStorage } from './storage/contract';
import { storage as browserStorage } from './storage/browser';
import type { LocalNotifications } from './notifications/contract';
import { notifications as browserNotifications } from './notifications/browser';
import { createTestNotifications, type RecordedNotice } from './notifications/testing';
import type { Vibration } from './vibration/contract';
import { vibration as browserVibration } from './vibration/browser';
import { createTestVibration } from './vibration/testing';
import type { Geolocation } from './geolocation/contract';
import { geolocation as browserGeolocation } from './geolocation/browser';
import { createTestGeolocation, type GeolocationScript, type RecordedRead } from './geolocation/testing';
import type { MapsOpener } from './maps/contract';
import { maps as browserMaps } from './maps/browser';
import { createTestMaps } from './maps/testing';
import type { Push, PushStartOptions } from './push/contract';
import { push as browserPush } from './push/browser';
import { createTestPush } from './push/testing';
import type { BackgroundFetch, BackgroundFetchOptions } from './backgroundFetch/contract';
import { backgroundFetch as browserBackgroundFetch } from './backgroundFetch/browser';
import { createTestBackgroundFetch } from './backgroundFetch/testing';
import type { SpeechRecognition } from './speech/contract';
import { speech as browserSpeech } from './speech/browser';
import { createTestSpeech, type SpeechCall, type SpeechScript } from './speech/testing';
import type { DeviceInfo } from './device/contract';
import type { Camera, CameraOptions } from './camera/contract';
import { camera as browserCamera } from './camera/browser';
import { createTestCamera, type CameraScript } from './camera/testing';
import type { FilePicker } from './filePicker/contract';
import { filePicker as browserFilePicker } from './filePicker/browser';
import type { FormPost } from './formPost/contract';
import { formPost as browserFormPost } from './formPost/browser';

export interface Platform {
  device: Device;
  dialogs: Dialogs;
  storage: KeyValueStorage;
  http: HttpClient;
  systemBrowser: SystemBrowser;
  charts: Charts;
  appControl: AppControl;
  biometrics: Biometrics;
  notifications: LocalNotifications;
  vibration: Vibration;
  geolocation: Geolocation;
  maps: MapsOpener;
  push: Push;
  backgroundFetch: BackgroundFetch;
  speech: SpeechRecognition;
  camera: Camera;
  filePicker: FilePicker;
  formPost: FormPost;
}

/** What the browser tests can do to the testing platform from outside the page. */
export interface TestPlatformControl {
  fire(event: DeviceEvent): void;
  answerNextConfirm(button: 0 | 1 | 2): void;
  nativeDialogs(): SeenDialog[];
  setBiometrics(opts: { available?: boolean; nextResult?: string }): void;
  setDeviceId(id: string): void;
  /** How many times the app has asked for the local notification permission. */
  notificationPermissionRequests(): number;
  /** The local notices in force, one per id, ordered by id. */
  notices(): RecordedNotice[];
  /** Every local notification call so far, in order. */
  noticeCalls(): unknown[];
  /** Addresses opened outside the app, in order. */
  openedUrls(): { how: 'external' | 'inapp'; url: string }[];
  /** Every vibration pattern asked for, in order. */
  vibrations(): number[][];
  /** How the next position reads are answered, per accuracy ("device": the browser's position). */
  setGeolocation(script: GeolocationScript): void;
  /** Every position read so far, with its options and outcome. */
  geolocationReads(): RecordedRead[];
  /** The addresses the maps app was opened with, in order. */
  mapsOpened(): string[];
  /** The push component reports the device's registration id. */
  pushRegistration(id: string): void;
  /** The push component reports an error. */
  pushError(message: string): void;
  /** A push message arrives. */
  pushMessage(title: string, message: string): void;
  /** How push was started, how often a registration was asked for again, and how many messages were handled. */
  pushState(): { starts: PushStartOptions[]; registerCalls: number; handled: number };
  /** The background fetch wakes the app with a task id. */
  backgroundWake(taskId: string): void;
  /** The background fetch's configurations and the task ids reported finished. */
  backgroundFinished(): { configurations: BackgroundFetchOptions[]; finished: string[] };
  /** What the recogniser answers about itself. */
  setSpeech(script: SpeechScript): void;
  /** The oldest listening still waiting hears these alternatives; false when none waits. */
  speechResult(alternatives: string[]): boolean;
  /** The oldest listening still waiting ends with an error; false when none waits. */
  speechFail(message: string): boolean;
  /** Every call to the recogniser, in order. */
  speechCalls(): SpeechCall[];
  /** The device's model, platform and OS version (the parts given replace the double's). */
  setDeviceInfo(info: Partial<DeviceInfo>): void;
  /** How the next camera requests are answered, and whether the phone has a camera. */
  setCamera(script: CameraScript): void;
  /** The options of every camera request so far, in order. */
  cameraRequests(): CameraOptions[];
}

declare global {
  interface Window {
    testPlatform?: TestPlatformControl;
  }
}

function browserPlatform(): Platform {
  return {
    device: browserDevice,
    dialogs: browserDialogs,
    storage: browserStorage,
    http: browserHttp,
    systemBrowser: browserSystemBrowser,
    charts: browserCharts,
    appControl: browserAppControl,
    biometrics: browserBiometrics,
    notifications: browserNotifications,
    vibration: browserVibration,
    geolocation: browserGeolocation,
    maps: browserMaps,
    push: browserPush,
    backgroundFetch: browserBackgroundFetch,
    speech: browserSpeech,
    camera: browserCamera,
    filePicker: browserFilePicker,
    formPost: browserFormPost,
  };
}

function testingPlatform(): Platform {
  const device = createTestDevice();
  const dialogs = createTestDialogs();
  const biometrics = createTestBiometrics();
  const notifications = createTestNotifications();
  const systemBrowser = createTestSystemBrowser();
  const vibration = createTestVibration();
  const geolocation = createTestGeolocation(browserGeolocation);
  const maps = createTestMaps();
  const push = createTestPush();
  const backgroundFetch = createTestBackgroundFetch();
  const speech = createTestSpeech();
  // Files are picked and posted as in a browser (tests set the page's file input); the camera is scripted.
  const camera = createTestCamera(browserCamera);
  window.testPlatform = {
    fire: device.fire,
    answerNextConfirm: dialogs.answerNextConfirm,
    nativeDialogs: () => dialogs.seen.map((d) => ({ ...d })),
    setBiometrics: biometrics.set,
    setDeviceId: device.setUniqueId,
    notificationPermissionRequests: () => notifications.state.permissionRequests,
    notices: () => notifications.notices(),
    noticeCalls: () => notifications.state.calls.map((call) => ({ ...call })),
    openedUrls: () => systemBrowser.opened.map((opened) => ({ ...opened })),
    vibrations: () => vibration.patterns.map((pattern) => [...pattern]),
    setGeolocation: geolocation.set,
    geolocationReads: () => geolocation.state.reads.map((read) => ({ ...read })),
    mapsOpened: () => [...maps.opened],
    pushRegistration: push.registration,
    pushError: push.error,
    pushMessage: push.message,
    pushState: () => ({ starts: structuredClone(push.state.starts), registerCalls: push.state.registerCalls, handled: push.state.handled }),
    backgroundWake: backgroundFetch.wake,
    backgroundFinished: () => ({
      configurations: backgroundFetch.state.configurations.map((options) => ({ ...options })),
      finished: [...backgroundFetch.state.finished],
    }),
    setSpeech: speech.set,
    speechResult: speech.result,
    speechFail: speech.fail,
    speechCalls: () => structuredClone(speech.calls),
    setDeviceInfo: device.setInfo,
    setCamera: camera.set,
    cameraRequests: () => camera.state.requests.map((request) => ({ ...request })),
  };
  return {
    ...browserPlatform(),
    device: device.device,
    dialogs: dialogs.dialogs,
    biometrics: biometrics.biometrics,
    notifications: notifications.notifications,
    systemBrowser: systemBrowser.systemBrowser,
    vibration: vibration.vibration,
    geolocation: geolocation.geolocation,
    maps: maps.maps,
    push: push.push,
    backgroundFetch: backgroundFetch.backgroundFetch,
    speech: speech.speech,
    camera: camera.camera,
  };
}

/** The services in force. Unit tests replace single services with `usePlatform`. */
// The deployment file (deployment.js, loaded before the app) says which set to use.
const wantsTesting = typeof window !== 'undefined' && window.appDeployment?.platform === 'testing';

export const platform: Platform = wantsTesting ? testingPlatform() : browserPlatform();

export function usePlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}
