/*
 * Lints short made-up sources and checks which folder-boundary rules answer. Both describe blocks
 * feed tables of path and source to layerErrors, which cuts a lint result down to rule ids. A
 * refused row expects exactly one id and an allowed row an empty list, so each table of refusals
 * is paired with near neighbours that must pass.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

// Runs the project's own lint set-up on made-up files in the folders they name.
const eslint = new ESLint({ cwd: fileURLToPath(new URL('../../..', import.meta.url)) });

/**
 * The probe files need not exist: lintText checks the string, while filePath decides which folder
 * the import counts as coming from. One text gives one result, hence the destructuring. Messages
 * of other rules are dropped, and so is a message without a rule id, such as a parse error, so a
 * new sample has to parse for its result to mean anything.
 */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId?.startsWith('layers/')).map((m) => m.ruleId ?? '');
}

describe('layer rules', () => {
  it.each([
    ['the frame, a feature helper', 'src/utils/probe.ts', "import { askRooms } from '../features/rooms';\nexport const a = askRooms;\n"],
    ['the store, a feature helper by a dynamic import', 'src/store/probe.ts', "export const a = () => import('@/features/rooms');\n"],
    ['the runtime, the store', 'src/runtime/probe.ts', "import { createStore } from '@/store';\nexport const a = createStore;\n"],
    ['the runtime, a page', 'src/runtime/probe.ts', "export const a = () => import('../pages/home/index/index');\n"],
    ['a widget, a page module by a re-export', 'src/components/tabStrip/probe.ts', "export * from '../../pages/scene/model/kind';\n"],
    ['a feature helper, a page type', 'src/features/probe.ts', "import type Home from '@/pages/home/index/index';\nexport type A = Home;\n"],
  ])('refuses %s', async (_case, file, code) => {
    // Comparing the whole array also fails a sample that is reported twice or by a second layers
    // rule.
    expect(await layerErrors(file, code)).toEqual(['layers/forbidden-folders']);
  });

  // The last row is the narrow exception: src/runtime/probe.ts may not load a page, yet
  // src/runtime/routes.ts may load the login page.
  it.each([
    ['a feature helper, the frame and a widget', 'src/features/probe.ts', "import { hasValue } from '@/utils/guards';\nimport { RoomChooser } from '@/components/roomChooser/roomChooser';\nexport const a = [hasValue, RoomChooser];\n"],
    ['a widget, a feature helper', 'src/components/tabStrip/probe.ts', "import { countText } from '@/features/content';\nexport const a = countText;\n"],
    ['the route loader, the page it opens first', 'src/runtime/routes.ts', "export const a = () => import('../pages/login/index/index');\n"],
  ])('lets %s through', async (_case, file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });
});

describe("a page's folder is its own", () => {
  // Relative paths count from the probe's folder. In the last row four steps up from
  // scene/auto/conds/weather/pm reach scene, so the import lands on scene/auto/index, a page that
  // encloses the importing one.
  it.each([
    ["another page's controller", 'src/pages/me/siteManage/index/probe.ts', "import Select from '@/pages/home/selectSite/index';\nexport const a = Select;\n"],
    ['another page folder, named as a folder', 'src/pages/me/siteManage/index/probe.ts', "import Select from '@/pages/home/selectSite';\nexport const a = Select;\n"],
    ["a module inside another page's folder", 'src/pages/home/index2/probe.ts', "import { HomeActions } from '../index/homeActions';\nexport const a = HomeActions;\n"],
    ['the page around a nested one', 'src/pages/scene/auto/conds/weather/pm/probe.ts', "import Auto from '../../../../auto/index';\nexport const a = Auto;\n"],
  ])('refuses %s', async (_case, file, code) => {
    expect(await layerErrors(file, code)).toEqual(['layers/own-page-only']);
  });

  it.each([
    ['its own controller', 'src/pages/home/index/probe.vue', "<script setup lang=\"ts\">\nimport type Home from './index';\ndefineProps<{ page: Home }>();\n</script>\n<template><div /></template>\n"],
    ["a module its area's pages share", 'src/pages/scene/auto/index/probe.ts', "import { kindOf } from '../../model/kind';\nimport SaveBar from '../../components/SaveBar.vue';\nexport const a = [kindOf, SaveBar];\n"],
    ['a shared module beside the page folders', 'src/pages/scene/auto/conds/weather/pm/probe.ts', "import { WeatherOptionPage } from '../fieldEdit';\nexport const a = WeatherOptionPage;\n"],
    ['a shared module of another area', 'src/pages/home/equipmentAddNew/settingAlarmRule/probe.ts', "import { AlarmRule } from '@/pages/me/pushSet/alarmRule';\nexport const a = AlarmRule;\n"],
  ])('lets it import %s', async (_case, file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });
});
