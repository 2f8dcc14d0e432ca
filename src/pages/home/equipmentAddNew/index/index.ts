/** A page with its title bar only; nothing opens it. */
export default class EquipmentAddNewPage {}
