// Endpoints of the app shell: online check, error log, server directory,
// sign-in, device lookup, client switching and the password calls.
import { get, registerEndpoints, type HandlerRequest, type HandlerResult } from './endpoints';
import { DEMO_RESET_CODE, findByUsername, signInProfile, type DemoUser } from './fixtures';

/** The real server answers a failed sign-in with a 500. */
const SIGN_IN_FAILED: HandlerResult = { status: 500, json: { Message: 'An error has occurred.' } };
const UNAUTHORISED: HandlerResult = { status: 401, json: { Message: 'Authorization has been denied for this request.' } };

/** The user whose User-Id and Auth-Code headers came with the request. */
function caller(req: HandlerRequest): DemoUser | undefined {
  const userid = Number(req.headers['user-id']);
  const authcode = req.headers['auth-code'];
  return req.state.users.find((u) => u.userid === userid && u.authcode === authcode);
}

/** "Email or Username": a user of the company by e-mail address or user name, in any letter case. */
function findByEmailOrUsername(req: HandlerRequest, text: string, companycode: string): DemoUser | undefined {
  const code = companycode.trim().toLowerCase();
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return undefined;
  return req.state.users.find(
    (u) => u.companycode === code && (u.username.toLowerCase() === wanted || (u.email ?? '').toLowerCase() === wanted),
  );
}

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

  // Password sign-in: the password comes in the query, as the real server takes it.
  Loginv2: get(({ query, state }) => {
    const user = findByUsername(state, query.companycode ?? '', query.username ?? '');
    if (!user || user.password !== (query.password ?? '')) return SIGN_IN_FAILED;
    return { json: signInProfile(user) };
  }),

  FingerprintLoginv2: get(({ query, state }) => {
    const user = findByUsername(state, query.companycode ?? '', query.username ?? '');
    if (!user || String(user.userid) !== (query.userid ?? '')) return SIGN_IN_FAILED;
    return { json: signInProfile(user) };
  }),

  // Who last used a device: itemarray holds the user name at 1 and the company code at 2.
  CheckDevice: get(({ query, state }) => {
    const known = Object.hasOwn(state.devices, query.code ?? '') ? state.devices[query.code ?? ''] : undefined;
    return { json: { itemarray: [query.code ?? '', known?.username ?? '', known?.companycode ?? ''] } };
  }),

  GetAccountClients: get((req) => {
    const holder = caller(req);
    if (!holder) return UNAUTHORISED;
    const table = (holder.clients ?? [])
      .map((id) => req.state.users.find((u) => u.userid === id))
      .filter((u): u is DemoUser => !!u)
      .map((u) => ({ id: u.userid, name: u.fullname }));
    return { json: { table } };
  }),

  GetAccountClientProfile: get((req) => {
    const holder = caller(req);
    if (!holder) return UNAUTHORISED;
    const clientid = Number(req.query.clientid);
    if (!(holder.clients ?? []).includes(clientid)) return { status: 500, json: { Message: 'An error has occurred.' } };
    const client = req.state.users.find((u) => u.userid === clientid);
    if (!client) return { status: 500, json: { Message: 'An error has occurred.' } };
    // A picked client's profile does not hold other clients.
    return { json: { ...signInProfile(client), accountid: 0 } };
  }),

  // The forced change after sign-in.
  ResetPassword: get(({ query, state }) => {
    const user = state.users.find((u) => String(u.userid) === (query.userid ?? '') && u.authcode === query.authCode);
    const sameName = !!user && user.username.toLowerCase() === (query.username ?? '').toLowerCase();
    if (!user || !sameName || user.password !== (query.oldpassword ?? '') || !query.newpassword) return { json: false };
    user.password = query.newpassword;
    user.profile = { ...user.profile, forcepasswordchange: 0 };
    return { json: true };
  }),

  // A reset code "by e-mail": answered alike for known and unknown addresses.
  ForgotPasswordEmail: get((req) => {
    const user = findByEmailOrUsername(req, req.query.emailaddress ?? '', req.query.companycode ?? '');
    if (user) req.state.resetCodes[user.userid] = DEMO_RESET_CODE;
    return { json: true };
  }),

  UpdatePassword: get((req) => {
    const { query, state } = req;
    const user = findByEmailOrUsername(req, query.emailaddress ?? '', query.companycode ?? '');
    if (!user || !query.code || state.resetCodes[user.userid] !== query.code || !query.newpassword) return { json: false };
    delete state.resetCodes[user.userid];
    user.password = query.newpassword;
    return { json: true };
  }),

  // The signed-in user's change from the user options.
  ChangePassword: get((req) => {
    const user = caller(req);
    if (!user) return UNAUTHORISED;
    const { query } = req;
    if (String(user.userid) !== (query.userid ?? '') || user.password !== (query.oldpassword ?? '')) return { json: false };
    if (!query.newpassword) return { json: false };
    user.password = query.newpassword;
    return { json: true };
  }),
});
