// Endpoints of the app shell: online check, error log, server directory.
import { get, registerEndpoints } from './endpoints';

registerEndpoints({
  CheckOnline: get(() => ({ json: true })),

  LogError: get(({ query, state }) => {
    state.errorReports.push({
      username: query.username ?? '',
      companyCode: query.companyCode ?? '',
      appversion: query.appversion ?? '',
      error: query.error ?? '',
      linenumber: query.linenumber ?? '',
      time: new Date().toISOString(),
    });
    return { json: true };
  }),

  // The company's server label as JSON text: "7" for the host new7, "" for
  // the central server (the demo company) and for codes the server does not know.
  ServerUrl: get(({ query, state }) => {
    const code = (query.companyCode ?? '').trim().toLowerCase();
    const label = Object.hasOwn(state.companies, code) ? state.companies[code] : '';
    return { json: label ?? '' };
  }),
});
