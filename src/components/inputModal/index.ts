import InputModal from './InputModal.vue';

// One dialog, registered by pages under three names: an edit field, or a confirmation
// when `content` is given.
export { InputModal, InputModal as DelModal, InputModal as LoginModal };
export type InputModalInstance = InstanceType<typeof InputModal>;
export default InputModal;
