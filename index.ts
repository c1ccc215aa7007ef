import { main } from './src/main_stable';

main();
