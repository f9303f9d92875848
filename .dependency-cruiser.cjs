// The import rules of the whole repository, checked by the test command (`npm run deps`).
//
// The app's folders stand on floors, and imports only ever go down:
//   shell/                                   the root frame, top bar and side menu
//   catalogue/ settings/ backoffice/ pools/  screens of the subsystems
//   slip/                                    the bet slip, its screens, the ticket screen
//   printing/                                the printer service and the ESC/POS layouts
//   server/                                  the house's server, the session, the settings store
//   ui/                                      what every screen uses (toasts, overlay, top bar...)
//   platform/                                device capabilities behind our own interfaces
// A folder of the same floor is off limits too, but for pools/, which may reuse the catalogue's
// odd cells and marks.
//
// Inside a floor, no two folders import each other, at any depth. Two sub-folders of one folder may
// import each other one way only. Between a folder and its sub-folders the way is the folder's: the
// composing folders (the shell, the ground floor, printing and the device capabilities) put their
// sub-folders together, which never reach back; every other folder holds what its sub-folders
// share, and never imports them. The tests and the test doubles (`testing/`) stand above them all.

const APP = '^src/app/';

/** A rule forbidding `from` to import any of the folders named. */
function floor(name, from, folders, comment) {
  return {
    name,
    comment,
    severity: 'error',
    from: { path: `${APP}${from}/` },
    to: { path: `${APP}(${folders.join('|')})/` },
  };
}

const SCREENS = ['catalogue', 'settings', 'backoffice', 'pools'];

/** The folders that put their sub-folders together: their sub-folders never import them. */
const COMPOSERS = ['shell', 'ui', 'printing', 'platform'];

const TESTS = '\\.spec\\.ts$|/testing/';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A circle of imports makes every module of it depend on all the others.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-root-component',
      comment: 'The root frame is bootstrapped, never injected: state lives in services.',
      severity: 'error',
      from: { pathNot: '^src/main\\.ts$|^src/app/shell/app\\.component\\.spec\\.ts$' },
      to: { path: '^src/app/shell/app\\.component\\.ts$' },
    },
    {
      name: 'platform-stands-alone',
      comment: 'Device capabilities know nothing of the app.',
      severity: 'error',
      from: { path: `${APP}platform/` },
      to: { path: APP, pathNot: `${APP}platform/` },
    },
    floor(
      'ui-is-the-ground-floor',
      'ui',
      ['shell', 'server', 'printing', 'slip', ...SCREENS],
      'The ground floor serves every screen and imports none of the subsystems.',
    ),
    floor(
      'server-below-the-subsystems',
      'server',
      ['shell', 'printing', 'slip', ...SCREENS],
      'The server access and the session know nothing of the screens that use them.',
    ),
    floor(
      'printing-below-the-slip',
      'printing',
      ['shell', 'slip', ...SCREENS],
      'Printing renders what it is handed.',
    ),
    floor('slip-below-the-screens', 'slip', ['shell', ...SCREENS]),
    floor('catalogue-on-its-own', 'catalogue', ['shell', 'settings', 'backoffice', 'pools']),
    floor('settings-on-their-own', 'settings', ['shell', 'catalogue', 'backoffice', 'pools']),
    floor('backoffice-on-its-own', 'backoffice', ['shell', 'catalogue', 'settings', 'pools']),
    floor('pools-below-the-shell', 'pools', ['shell', 'settings', 'backoffice']),
    {
      name: 'no-two-way-sub-folders',
      comment:
        'Two sub-folders of one folder (with all they hold) import each other at most one way: ' +
        'what both need goes where both can stand on it.',
      severity: 'error',
      scope: 'folder',
      from: { path: `${APP}([^/]+/|[^/]+/.+/)[^/]+$`, pathNot: '/testing$' },
      to: { path: `${APP}$1[^/]+$`, pathNot: '/testing$', circular: true },
    },
    {
      name: 'composed-sub-folders-stand-alone',
      comment: 'A sub-folder of a composing folder is put together by it, and never reaches back.',
      severity: 'error',
      from: { path: `^(${APP}(?:${COMPOSERS.join('|')}))/[^/]+/`, pathNot: TESTS },
      to: { path: '^$1/[^/]+$' },
    },
    {
      name: 'folders-stand-below-their-sub-folders',
      comment:
        'Any other folder holds what its sub-folders share, and never imports them: they stand on it.',
      severity: 'error',
      from: {
        path: `^(${APP}.+)/[^/]+$`,
        pathNot: `${TESTS}|^${APP}(${COMPOSERS.join('|')})/[^/]+$`,
      },
      to: { path: '^$1/[^/]+/' },
    },
    {
      name: 'services-never-import-screens',
      comment: 'A service outlives the screens; screens bind to services, not the other way.',
      severity: 'error',
      from: { path: '\\.service\\.ts$' },
      to: { path: '\\.(page|component)\\.ts$' },
    },
    {
      name: 'no-app-code-in-the-simulator',
      comment:
        'The simulator is a program of its own; only its tests read the app, to check that the ' +
        "house's answers pass the app's own shape checks.",
      severity: 'error',
      from: { path: '^simulator/', pathNot: '\\.spec\\.ts$' },
      to: { path: '^src/' },
    },
  ],
  options: {
    // Type-only imports count: a circle of types is a circle all the same.
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['(^|/)(node_modules|dist|\\.angular)/', '^bench/results/'] },
  },
};
