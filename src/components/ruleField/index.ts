export { default as RuleField } from './RuleField.vue';
export { default as LineField } from './LineField.vue';
