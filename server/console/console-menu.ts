// The console's menu entries.
/** The console's menu, in the order it shows. */
export const consoleMenu = [
  { href: '/console/readings', label: 'Readings' },
  { href: '/console/quotes', label: 'Quotes' },
  { href: '/console/moderation', label: 'Prayer requests' },
  { href: '/console/wall', label: 'Prayer wall' },
  { href: '/console/audit', label: 'Audit trail' },
];
