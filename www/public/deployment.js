// Deployment overrides, loaded before the app. The production build overrides
// nothing; the demo's start script and the browser tests answer this file with
// their own settings.
window.appDeployment = window.appDeployment || {};
