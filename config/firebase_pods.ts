// The Firebase pods are linked on iOS in every build, and static frameworks need them from
// CocoaPods rather than Swift packages. A build with its Firebase files gets this from the
// @react-native-firebase/app plugin (`ios.disableSPM`); one without them gets it here.
import { type ConfigPlugin, withPodfile } from 'expo/config-plugins';

const FLAG = '$RNFirebaseDisableSPM = true';

/** The flag must come before any target block, so it goes right after the project preparation. */
export const withFirebaseFromCocoaPods: ConfigPlugin = (config) =>
  withPodfile(config, (config) => {
    const { contents } = config.modResults;
    if (!contents.includes(FLAG)) {
      config.modResults.contents = contents.replace(
        /^(\s*prepare_react_native_project!.*)$/m,
        `$1\n${FLAG}`,
      );
    }
    return config;
  });
