// The messages shown under the fields whose values fail a check.
export const validationMessages = {
  notEmpty: 'The value cannot be left empty.',
  alphanumeric: 'The inputted value needs to be contain only alpha numeric characters.',
  semver: 'The inputted value needs to be a valid semantic version, e.g. 0.0.1, 1.0.0',
  appIdentifier:
    'The inputted value needs to be alphanumeric, not start with a number and use dots as separators, e.g. com.korvel.myawesomeapp.',
  url: 'The inputted value needs to be valid url starting with http or https e.g. https://myapp.example.com or http://192.168.1.10:8080',
  positiveInteger: 'Inputed value needs to be an integer, e.g. 1, 2, 3.',
  atLeastOneOption: 'You would need at least one option enabled',
  noSpaces: 'The value cannot contain spaces.',
  deepLinkScheme: 'The inputted value needs to be lowercase letters only, e.g. myapp',
  androidWebLinkHost:
    'A valid Android web link host should not include a scheme. Remove http:// or https://.',
  networkPath: 'Building from a network drive is not supported',
  directoryMissing: 'The selected directory does not exist',
  appCenterToken:
    "App Center rejected the token. Please verify your token's validity and update the token.",
  gitHubToken:
    "GitHub rejected the token. Please verify your token's validity and update the token.",
  firebaseFileEmpty: 'The configuration file cannot be empty',
  firebaseFileMissing: 'The selected configuration file does not exist',
  firebaseFileUnreadable: 'Could not validate the configuration file',
  firebaseIdentifiersMissing:
    'The configuration does not include configurations for the following identifiers: ',
  templateDirectory: 'Please select an empty directory or one that contains a template.',
  templateWithoutLocalBuild:
    'The directory includes what seems to be a Ferrow version that does not support local building. Version v5.1.9 and higher is needed.',
  keystoreMissing: 'The provided keystore file does not exist.',
  keystorePassword: 'The keystore password is not correct.',
  keyAlias: 'The alias is not correct.',
  keyPassword: 'The key password is not correct.',
  toolFailed: 'Something went wrong',
  certificateMissing: 'The provided certificate file does not exist.',
  certificatePassword: 'Certificate password is not valid.',
  // Both bounds go into the text, so this entry is a function that validateLength calls on
  // failure. Only an undefined max picks the shorter sentence; a max of 0 would still print both
  // bounds. With (1, 15), as validateBundleName uses it, the text ends in "1 characters long and
  // at max 15 character long."; with (2) it stops after "2 characters long.". The tests compare
  // the wording letter by letter, so an edit here has to be repeated there.
  length: (min: number, max?: number) =>
    max === undefined
      ? `The inputted value needs to be at least be ${min} characters long.`
      : `The inputted value needs to be at least be ${min} characters long and at max ${max} character long.`,
  // The name goes in unchanged and unquoted, so "Staging" gives "A configuration with the name
  // Staging already exists". validateNewConfigurationName asks for this text only after its empty
  // check has passed and hasConfiguration has returned true for that same name.
  configurationExists: (name: string) => `A configuration with the name ${name} already exists`,
  // Unlike firebaseFileMissing, this text carries the path, so the reader can tell which of
  // several files is meant.
  firebasePathMissing: (path: string) => `Firebase configuration at path ${path} does not exist`,
} as const;
