export type { IconProps } from './IconBase';
export {
  AlertIcon,
  ArrowDownIcon,
  ArrowLeftIcon,
  ArrowRightIcon,
  CheckAllIcon,
  CheckIcon,
  CloseIcon,
  DownloadIcon,
  InfoIcon,
  RefreshIcon,
  UpdateIcon,
} from './actions';
export {
  BankIcon,
  CalendarIcon,
  CameraIcon,
  ChipIcon,
  EyeIcon,
  EyeOffIcon,
  FileTextIcon,
  LockIcon,
  MailIcon,
  MoonIcon,
  SearchIcon,
  ShieldIcon,
  SlidersIcon,
  StoreIcon,
  SunIcon,
  TruckIcon,
} from './objects';
export { ChatIcon, ClockIcon, MapPinIcon, PhoneIcon } from './contact';
export { BellIcon, CreditCardIcon, GridIcon, SettingsIcon, UserIcon, WalletIcon } from './tabs';
export {
  CreditCardFilledIcon,
  GridFilledIcon,
  PhoneFilledIcon,
  SettingsFilledIcon,
  WalletFilledIcon,
} from './filled';
