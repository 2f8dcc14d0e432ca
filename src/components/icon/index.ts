export { default as Icon } from './Icon.vue';
export { default as TitleGlyph } from './TitleGlyph.vue';
export * from './glyphs';
