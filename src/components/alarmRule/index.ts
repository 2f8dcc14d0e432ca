export { default as MemberDialog } from './MemberDialog.vue';
export { default as MemberSearch } from './MemberSearch.vue';
export { default as PushWayDialog } from './PushWayDialog.vue';
export { default as RuleSection } from './RuleSection.vue';
