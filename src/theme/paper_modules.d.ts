// Modules of paper packages reached by their own paths (the packages type their roots only).
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper';
}
declare module 'react-native-paper-dates/lib/module/Time/timeUtils' {
  export * from 'react-native-paper-dates/lib/typescript/Time/timeUtils';
}
