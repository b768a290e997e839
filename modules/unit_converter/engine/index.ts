// What the unit converter offers the assistant: the catalogue of units, its conversions and the
// converter's number texts.
export { formatConverterNumber, readConverterInput, shortestNumberText } from './converterNumbers';
export {
  checkUnitConversion,
  convertUnitValue,
  findUnitByText,
  unitCatalog,
  type UnitCategory,
  type UnitConversion,
  type UnitDefinition,
} from './unitCatalog';
