// The fixed content of the About page.
import { APP_VERSION } from '../settings/version';
import { PRODUCT_SITE_URL, SUPPORT_EMAIL } from '../settings/deployment';

/**
 * The page renders these lists in the order given and uses their texts and link labels as React
 * keys, so each entry must be unique within its list. The site links are made by appending a path
 * such as /terms to PRODUCT_SITE_URL, so that constant must not end in a slash, or the address
 * would hold two. The mailto entry goes through the same opener as the web addresses. With "as
 * const" the texts become literal types and the lists read-only, which is checked when compiling
 * but does not freeze the object at run time.
 */
export const ABOUT_INFO = {
  appName: 'Vantorel',
  version: APP_VERSION,
  tagline: 'Professional plumbing engineering calculations and reporting',
  description: [
    'Vantorel is a professional plumbing engineering application for designing and documenting water supply and drainage systems.',
    'It provides engineering-focused workflows, calculation transparency, and export-ready outputs for real projects.',
    'Built by Quenlar Engineering to streamline pipe sizing, pressure analysis, and system design across residential, commercial, and institutional buildings.',
  ],
  highlights: [
    'Step-by-step workflows for Water Pipe Sizing (Domestic Water), Drainage Design, and Water Heaters',
    'Source-cited code and engineering-reference workflows; ASPE PEDH is guidance under a governing code',
    // Project files carry the .vnr extension.
    'Project file management (.vnr) with Save, Save As, and Open',
    'Multi-system domestic water design with shared floors and per-system wet-area counts',
    'Mobile-friendly field workflow (Android) and full desktop workflow (Windows and Linux)',
    'Professional PDF reports with company branding and engineering-grade outputs',
    'Real-time velocity, pressure, and friction-loss analysis with intelligent recommendations',
    'In-app update notifications and one-click update downloads',
  ],
  standards: ['IPC 2021', 'UPC', 'NSPC', 'ASPE'],
  platforms: ['Windows (Desktop)', 'Linux (Desktop)', 'Android (Mobile)'],
  links: [
    { label: 'Website', url: PRODUCT_SITE_URL },
    { label: 'Updates', url: `${PRODUCT_SITE_URL}/updates` },
    { label: 'Terms of Service', url: `${PRODUCT_SITE_URL}/terms` },
    { label: 'Privacy Policy', url: `${PRODUCT_SITE_URL}/privacy` },
    { label: 'Support Email', url: `mailto:${SUPPORT_EMAIL}` },
  ],
} as const;
