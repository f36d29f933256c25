/*
 * Checks iconFor against a table of field names and types, one test per row. Each row builds a
 * SchemaField and compares the icon it gets with the expected one. Several rows have a name or
 * type that also fits a later rule, so they pin the order of the rules as well as their words.
 */
import { iconFor } from './fieldIcons';
import { FieldType } from './fieldType';
import { SchemaField } from './schemaField';

/**
 * Sets just the name and the type, the two properties iconFor reads.
 */
const field = (name: string, type: FieldType) => new SchemaField({ name, type });

describe('iconFor', () => {
  // Rows with two candidates show which rule is tried first: "fileName" contains both "name" and
  // "file" and takes the person icon, and "documentLocation" takes the paperclip although it also
  // contains "location" and is a textArea. "ContactNumber" checks the lower-casing too.
  it.each([
    // Names win over types, earlier name rules over later ones.
    ['contactEmail', FieldType.text, 'email-outline'],
    ['anything', FieldType.email, 'email-outline'],
    ['account_holder_name', FieldType.text, 'account-outline'],
    ['fileName', FieldType.text, 'account-outline'],
    ['agentPhone', FieldType.text, 'phone-outline'],
    ['x', FieldType.phone, 'phone-outline'],
    ['ContactNumber', FieldType.text, 'phone-outline'],
    ['status', FieldType.enumType, 'flag-outline'],
    ['accountType', FieldType.enumOrText, 'shape-outline'],
    ['relationship', FieldType.text, 'account-multiple-outline'],
    ['nominationRegistered', FieldType.boolean, 'account-check-outline'],
    ['documentLocation', FieldType.textArea, 'paperclip'],
    ['tags', FieldType.textList, 'label-outline'],
    ['title', FieldType.text, 'format-title'],
    ['policyNo', FieldType.text, 'form-textbox-password'],
    ['ID', FieldType.text, 'form-textbox-password'],
    ['premiumAmount', FieldType.number, 'cash'],
    ['branch', FieldType.text, 'home-outline'],
    ['website', FieldType.text, 'link-variant'],
    ['remarks', FieldType.text, 'note-text-outline'],
    ['free', FieldType.textArea, 'note-text-outline'],
    ['pick', FieldType.enumType, 'arrow-down-drop-circle-outline'],
    ['hallmarked', FieldType.tristate, 'order-bool-descending-variant'],
    ['joint', FieldType.boolean, 'toggle-switch-outline'],
    ['owners', FieldType.textList, 'label-outline'],
    ['services', FieldType.multiSelect, 'format-list-checks'],
    ['openedOn', FieldType.date, 'calendar-outline'],
    ['worth', FieldType.money, 'cash'],
    ['units', FieldType.number, 'numeric'],
    ['lockerRef', FieldType.recordRef, 'attachment'],
    ['extras', FieldType.keyValueList, 'attachment'],
    // "idx" only contains the letters of "id": rule 13 needs the exact name.
    ['idx', FieldType.text, 'pencil-outline'],
    ['mystery', FieldType.unknown, 'pencil-outline'],
  ])('%s (%s) gets %s', (name, type, icon) => {
    expect(iconFor(field(name, type))).toBe(icon);
  });
});
