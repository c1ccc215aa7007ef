import { main } from './src/main_stable';
import { platformCapabilities } from './src/services/platform_capabilities';

// In the browser start-up runs right after the bundle's own evaluation rather than inside it.
// React Native Web inserts CSS rules the browser refuses; with DevTools attached, each refusal's
// stack trace would reach the bundle's top-level code, and collecting that frame's positions
// re-parses the whole bundle. The phones' toolkit wants the root registered during evaluation.
if (platformCapabilities().os === 'web') queueMicrotask(main);
else main();
