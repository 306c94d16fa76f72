/*
 * Tests the helpers that read the build's module lists: one reports modules in given chunks that
 * belong to later pages, the others turn module ids into package names and project paths. Small
 * hand-made chunk lists stand in for a real build.
 */
import { describe, expect, it } from 'vitest';
import { findLaterPageModules, moduleName, packageOf, type ChunkModuleList } from './chunk_modules_plugin';

/**
 * Builds a chunk holding the given modules, with no imports of its own, so a finding can come only
 * from the modules named in the test.
 */
const chunk = (...modules: string[]) => ({
  modules: Object.fromEntries(modules.map((m) => [m, 1])),
  imports: [],
  dynamicImports: [],
  isEntry: false,
});

describe('findLaterPageModules', () => {
  it.each([
    ['node_modules/@capacitor/camera/dist/esm/index.js', 'camera'],
    ['node_modules/react-easy-crop/index.module.mjs', 'crop'],
    ['node_modules/pdfjs-dist/build/pdf.mjs', 'PDF'],
    ['node_modules/react-zoom-pan-pinch/dist/index.esm.js', 'zoom'],
    ['src/features/messenger/chat_page_configuration.ts', 'chat'],
    ['src/pages/timeslot_chat/ui/timeslot_chat_page.tsx', 'chat'],
    ['src/components/timeslots_views/timeslot_calendar.tsx', 'calendar'],
    ['src/components/timeslots_views/calendar_logic.ts', 'calendar'],
  ])('flags %s as %s', (module, kind) => {
    // The chunk also holds src/main.tsx, so an exact match shows that only the offending module is
    // reported.
    expect(findLaterPageModules({ 'assets/a.js': chunk('src/main.tsx', module) }, ['assets/a.js'])).toEqual([
      { chunk: 'assets/a.js', module, kind },
    ]);
  });

  // Near misses: a date-fns file with Calendar in its name, and a camera file that lies in scripts
  // rather than in the camera package.
  it.each([
    'node_modules/date-fns/differenceInCalendarDays.js',
    'node_modules/@ionic/core/components/ion-input.js',
    'src/pages/login/ui/login_page.tsx',
    'virtual:ionic-split/react/IonButton',
    'scripts/camera_stub.ts',
  ])('leaves %s alone', (module) => {
    expect(findLaterPageModules({ 'assets/a.js': chunk(module) }, ['assets/a.js'])).toEqual([]);
  });

  it('looks only at the chunks it is given', () => {
    const list: ChunkModuleList = {
      'assets/index.js': chunk('src/pages/login/ui/login_page.tsx'),
      'assets/my_work_page.js': chunk('src/components/timeslots_views/timeslot_calendar.tsx'),
    };
    // The calendar sits in a chunk that is not asked about, and a name absent from the list adds
    // nothing and does not throw.
    expect(findLaterPageModules(list, ['assets/index.js', 'assets/unknown.js'])).toEqual([]);
    expect(findLaterPageModules(list, ['assets/my_work_page.js'])).toHaveLength(1);
  });
});

describe('module names', () => {
  // A scoped package keeps both parts of its name, the last node_modules in a path decides, and
  // project sources have no package.
  it.each([
    ['node_modules/@capacitor/core/dist/index.js', '@capacitor/core'],
    ['node_modules/date-fns/parseISO.js', 'date-fns'],
    ['node_modules/.pnpm/x/node_modules/zod/v4/mini/index.js', 'zod'],
    ['src/core/app/app.tsx', undefined],
  ])('the package of %s is %s', (module, pkg) => {
    expect(packageOf(module)).toBe(pkg);
  });

  it('drops the NUL of virtual modules and queries', () => {
    expect(moduleName('\0virtual:ionic-split/icons/eyeOutline')).toBe('virtual:ionic-split/icons/eyeOutline');
    expect(moduleName(`${process.cwd()}/src/core/app/theme.css?inline`)).toBe('src/core/app/theme.css');
  });
});
