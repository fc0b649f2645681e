export { MethodChannel } from './method_channel';
export { EventChannel, type EventListener, type EventListening } from './event_channel';
export { PlatformException, MissingPluginException } from './platform_exception';
export { copyChannelValue, type ChannelValue } from './standard_codec';
export {
  registerMethodHandler,
  registerEventHandler,
  resetChannels,
  invokeAppMethod,
  hasAppMethodHandler,
  type MethodCall,
  type MethodCallHandler,
  type EventSink,
  type NativeStreamHandler,
} from './registry';
