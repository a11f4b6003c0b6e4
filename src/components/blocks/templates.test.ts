/*
 * Pins which template a block's settings lead to: `templateMobile` comes before `template`, an
 * empty or non-text name gives way to the other, and names the table does not know end as `List`.
 */
import { templateName } from '@/models';

import { TEMPLATE_TABLE, templateFor } from './ContentBlock';

describe('template choice', () => {
  test.each([
    [{ templateMobile: 'linha4' }, 'linha4', 'TwoColumns'],
    [{ templateMobile: '', template: 'banner' }, 'banner', 'Banners'],
    [{ template: 'destaque' }, 'destaque', 'Slider'],
    [{ templateMobile: 'categories', template: 'banner' }, 'categories', 'Categories'],
    [{ templateMobile: 'slide' }, 'slide', 'SliderList'],
    [{ templateMobile: 'carrossel' }, 'carrossel', 'List'],
    [{ template: 'list' }, 'list', 'List'],
    [{ templateMobile: 'default' }, 'default', 'List'],
    [{ templateMobile: 'toString' }, 'toString', 'List'],
    [{ templateMobile: 7, template: 'slide' }, 'slide', 'SliderList'],
    [{}, '', 'List'],
  ])('%j → name %p, template %p', (jsonData, name, template) => {
    // `toString` is a name plain objects inherit, so that case shows that an inherited name
    // chooses no template of its own.
    expect(templateName({ jsonData })).toBe(name);
    expect(templateFor({ jsonData })).toBe(template);
  });

  test('a block without settings has no name', () => {
    expect(templateName(undefined)).toBe('');
    expect(templateFor({})).toBe('List');
  });
});

test('no name chooses two templates', () => {
  const names = Object.values(TEMPLATE_TABLE).flatMap((row) => [...row.names]);
  // A set drops repeats, so the sizes match only when each name stands once in the whole table.
  expect(new Set(names).size).toBe(names.length);
});
