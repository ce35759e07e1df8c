export { LoginResponseModel } from './LoginResponseModel';
export { UserBean } from './UserBean';
export { CapabilitiesBean } from './CapabilitiesBean';
