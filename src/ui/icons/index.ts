export {
  AppleLogoIcon,
  AndroidLogoIcon,
  AppIconShapesIcon,
  CapabilitiesIcon,
  CubeIcon,
} from './menu-icons';
export {
  EditPencilIcon,
  FontGlyphIcon,
  PencilIcon,
  SplashShapesIcon,
  TrashIcon,
  WrenchIcon,
} from './menu-icons';
export {
  CodeSnippetIcon,
  KeystoreFileIcon,
  P12FileIcon,
  ProvisioningFileIcon,
  SettingsFileIcon,
} from './file-icons';
export {
  DeepLinkIcon,
  DeploymentPackageIcon,
  DeviceAppIcon,
  MapsIcon,
  PushNotificationsIcon,
} from './card-icons';
export type { IconProps } from './create-icon';
