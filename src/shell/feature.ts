// The shell's own operations, which page markup runs by name.
import { openPanelIn } from '../ui/panels';
import { changePage } from '../ui/pages';
import type { Feature } from './features';
import { geriGit } from './navigation';
import { toggleLanguage } from './language';

export const feature: Feature = {
  name: 'shell',
  actions: {
    geriGit,
    toggleLanguage,
    // Markup decides what arrives here, so the value is turned into text before it serves as a
    // page id.
    go: (id: unknown) => changePage(String(id)),
    // Looked up at each tap, so the panel is sought in the page then in view.
    openLeftPanel: () => openPanelIn(document.querySelector('.ui-page-active'), 'solpanel'),
    openRightPanel: () => openPanelIn(document.querySelector('.ui-page-active'), 'sagpanel'),
  },
};
