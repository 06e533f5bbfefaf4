// Experience points of a finished activity: the contract's rule and pace bands, the same the sport
// service credits, so that the XP shown before saving is the XP credited.
export { experiencePoints } from '../../contract/experience';
