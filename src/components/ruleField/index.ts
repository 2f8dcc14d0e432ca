export { default as RuleField } from './RuleField.vue';
