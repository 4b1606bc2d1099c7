// The count's unit: the record, its repository and the formatting of its figures. Inside src/ each
// file imports a name from the file that defines it.
export { Count, zeroCount } from './count';
export { money, thousands } from './formatting';
export { CountRepository } from './repository';
