/*
 * Feeds module source text to styleImports together with a list of style folders and compares the
 * style paths it returns. The expected folders are in alphabetical order, whatever the order of
 * the imports.
 */
import { describe, expect, it } from 'vitest';
import { styleImports } from '../../../build/kitStyles';

/**
 * Holds overlapping names on purpose: SwipeItem must give swipe-item and not swipe, and
 * showLoadingToast must give toast although loading is also a folder.
 */
const FOLDERS = ['action-sheet', 'button', 'cell', 'cell-group', 'dialog', 'field', 'image-preview', 'loading', 'swipe', 'swipe-item', 'toast'];

describe('the kit styles a module takes', () => {
  it.each([
    ['controls, aliased', "import { Button as VanButton, Field as VanField } from 'vant';", ['button', 'field']],
    ['the longest matching control', "import { SwipeItem, CellGroup } from 'vant';", ['cell-group', 'swipe-item']],
    ['functions by the control they show', "import { showLoadingToast, allowMultipleToast, closeDialog, showImagePreview } from 'vant';", ['dialog', 'image-preview', 'toast']],
    ['several imports, one style each', "import { Button } from 'vant';\nimport { Button as B2, Loading } from \"vant\";", ['button', 'loading']],
    ['type-only names', "import { type ButtonProps, ActionSheet } from 'vant';\nimport type { FieldProps } from 'vant';", ['action-sheet']],
    ['names of no control', "import { Locale, useCurrentLang } from 'vant';", []],
    ['other packages', "import { Button } from 'vant-like';\nimport { Field } from './vant';", []],
  ])('%s', (_name, code, folders) => {
    // The comparison is exact, so a repeated style fails too: Button imported twice must yield a
    // single button path.
    expect(styleImports(code, FOLDERS)).toEqual(folders.map((f) => `vant/es/${f}/style/index`));
  });
});
