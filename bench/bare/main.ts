// The yardstick for the start figures: Vue and the kit's sign-in controls, nothing of the app.
import { createApp } from 'vue';
import SignInForm from './SignInForm.vue';

createApp(SignInForm).mount('#app');
