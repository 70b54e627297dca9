export { NO_PUSH_OPERATIONS, PushContext, usePushOperations, type PushOperations } from './pushContext';
