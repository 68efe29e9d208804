// The phone's update dialog mounts the controller that answers a check the learner asks for.
export { requestAppUpdateCheck } from './updateController';
