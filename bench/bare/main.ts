// The smallest Framework7 + Vue app with a sign-in-like page: the baseline the
// benchmark compares the real app against.
import { createApp, h } from 'vue';
import Framework7 from 'framework7/lite';
import Input from 'framework7/components/input';
import Framework7Vue, { f7App, f7Block, f7Button, f7List, f7ListInput, f7Page, f7View } from 'framework7-vue';
import 'framework7/css';
import 'framework7/components/input/css';

// The lite core comes without components, so the input module is registered by hand. Both
// registrations must run before the mount below, which starts the Framework7 app.
Framework7.use(Input);
Framework7.use(Framework7Vue);

const SignIn = {
  // Children go in as functions because Vue components receive them as slots; a plain array draws
  // a warning in development.
  render: () =>
    h(f7Page, null, () => [
      h(f7List, { form: true, strong: true, inset: true }, () => [
        h(f7ListInput, { label: 'URL', type: 'text', name: 'url', placeholder: 'empresa.dominio.com', clearButton: true }),
        h(f7ListInput, { label: 'Correo electrónico', type: 'email', name: 'email', clearButton: true }),
        h(f7ListInput, { label: 'Contraseña', type: 'password', name: 'password' }),
      ]),
      h(f7Block, null, () => h(f7Button, { fill: true, large: true }, () => 'Iniciar sesión')),
    ]),
};

/**
 * The main view below starts at url '/', which matches this path, so its router loads SignIn
 * first.
 */
const routes = [{ path: '/', component: SignIn }];

createApp({
  render: () => h(f7App, { name: 'bare', theme: 'auto', routes }, () => h(f7View, { main: true, url: '/' })),
}).mount('#app');
