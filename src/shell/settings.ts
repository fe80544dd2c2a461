// Deployment settings: hosts, identifiers and keys that differ between the
// provider's production build, a development build and the local demo.
// The production values stand here; a deployment file (deployment.js, loaded
// by the page before the app) may override any of them by setting
// window.appDeployment before the app starts.

export interface DeploymentSettings {
  /** Domain below which company servers are named: "new" + label + "." + domain. */
  serverDomain: string;
  /** Default API server (origin, with scheme): provisional base, error log, online check. */
  defaultApiServer: string;
  /** Central API server (origin): the "demo" company, the fallback and the device lookup. */
  centralApiServer: string;
  /** Origin of the page in a development build. */
  devPageAddress: string;
  /** API server (origin) that a development page uses for the "demo" company. */
  devApiAddress: string;
  /** Address of the bucket holding pictures, ending in "/". */
  imageBase: string;
  /** The two document viewer hosts and the two server labels that choose between them. */
  viewerHosts: [string, string];
  viewerServerLabels: [string, string];
  /** Biometric component's client identifier and secret. */
  biometricClientId: string;
  biometricClientSecret: string;
  /** Push sender and project configuration. */
  pushSenderId: string;
  pushProjectConfig: string;
  /** Store identifiers of the rating prompt. */
  iosStoreId: string;
  androidStoreId: string;
  /** Address that object storage redirects to after an upload. */
  uploadRedirect: string;
  /**
   * Which set of native services to use: "browser" (the web's own features)
   * or "testing" (the scriptable doubles driven by the browser tests and the demo).
   */
  platform: 'browser' | 'testing';
  /** A development build may prefill the sign-in fields. */
  devPrefill?: { username: string; password: string; companyCode: string };
}

export const productionSettings: DeploymentSettings = {
  serverDomain: 'quorvancare.com.au',
  defaultApiServer: 'https://api.quorvancare.com.au',
  centralApiServer: 'https://central.quorvancare.com.au',
  devPageAddress: 'http://localhost:8100',
  devApiAddress: 'http://localhost:5000',
  imageBase: 'https://quorvan-pictures.s3.ap-southeast-2.amazonaws.com/',
  viewerHosts: ['https://docs.quorvancare.com.au', 'https://docs2.quorvancare.com.au'],
  viewerServerLabels: ['1', '2'],
  biometricClientId: 'Quorvan-Plinket',
  // Set by the provider for each release build; never shown or logged.
  biometricClientSecret: 'SETBYPROVIDER0000000',
  pushSenderId: '000000000000',
  pushProjectConfig: '',
  iosStoreId: '',
  androidStoreId: '',
  uploadRedirect: 'https://api.quorvancare.com.au/upload-done',
  platform: 'browser',
};

declare global {
  interface Window {
    appDeployment?: Partial<DeploymentSettings>;
  }
}

function loadSettings(): DeploymentSettings {
  const overrides = typeof window !== 'undefined' ? window.appDeployment : undefined;
  return { ...productionSettings, ...(overrides ?? {}) };
}

/** The settings in force; read once at start. */
export const settings: DeploymentSettings = loadSettings();
