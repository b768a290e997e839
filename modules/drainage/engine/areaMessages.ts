// The start of every summary message about one area (for example: Storm Area "Roof A": ).
export { areaDisplayName, areaPrefix, type AreaKind } from '../display/labels';
