/* eslint-disable @typescript-eslint/no-require-imports */

// The libraries the app's code stands on, then the app's own shell. Each is evaluated in a task of
// its own with the browser free between them, instead of the whole script in one long task; the
// page shows its drawn home page meanwhile. Only modules whose every export the app uses are named
// here: a package named whole keeps all its exports in the script (the navigation packages so cost
// 5 KiB more on the line), so those come in with the first of the app's modules that imports them.
const steps: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/Pressable'),
  // The navigation packages come with the first, the local state's own code with the second.
  () => require('../Utilites/customNavigator'),
  () => require('../Widgets/local-data'),
  () => require('../Widgets/icons'),
  () => require('../i18n/en'),
  () => require('../i18n/i18n'),
  () => require('../Widgets/zel-appbar'),
  () => require('../Utilites/lazy-screen'),
  () => require('../base_pages/homepage'),
  () => require('../base_pages/title-bar'),
  () => require('../base_pages/bottom-bar'),
  () => require('../base_pages/base_page'),
  () => require('../Utilites/screen-routes'),
  () => require('../Utilites/root-stack'),
  () => require('../Utilites/linking'),
  () => require('../app'),
];

/** The next task: a message, not a timer, as a chain of timers is held back 4 ms a link. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/** Starts the app once the libraries it needs have been evaluated, one task each. */
export function startInSteps(start: () => void): void {
  const run = async () => {
    for (const step of steps) {
      await nextTask();
      step();
    }
    await nextTask();
    start();
  };
  void run();
}
