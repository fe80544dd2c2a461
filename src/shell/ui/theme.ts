// The theme: colours of the dashboard rings, and the Feed tab shown once the
// page is ready (a tab hidden for good stays hidden).
import { qsa, show } from './dom';
import { theme } from '../constants';

export function applyTheme(): void {
  theme.themechart1 = '#39bb87';
  theme.themechart2 = '#f1f1f1';
  theme.themechart3 = '#2cb1ff';
  theme.themechart4 = '#f1f1f1';
  for (const tab of qsa('.footerWrapper .feedAndCommunities')) show(tab);
}
