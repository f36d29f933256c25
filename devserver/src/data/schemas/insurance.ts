/*
 * Declares the record schemas for three kinds of insurance policy as plain data objects. Each
 * block first calls fieldMaker with a category and builds its field list with the function that
 * comes back, so the string passed there has to match the object's own category. The objects hold
 * no logic: required, display and showIf are settings for whatever reads the schema. The imported
 * statusField ends each list and goes together with the statusOptions declared above it.
 */
import { fieldMaker, statusField, type JsonObject } from '../json';

const li = fieldMaker('life_insurance');
/**
 * The showIf on maturityDate points at policyType by name, so renaming that field or its 'term'
 * option means changing the condition too. A policyType of 'endowment' meets it, 'term' does not.
 */
export const lifeInsurance: JsonObject = {
  category: 'life_insurance',
  schemaVersion: 1,
  tier: 'core',
  labelKey: 'category.life_insurance.label',
  icon: 'health_and_safety',
  firstScreen: ['title', 'insurer', 'policyNumber'],
  statusOptions: ['in_force', 'lapsed', 'paid_up', 'matured', 'surrendered'],
  fields: [
    li('insurer', 'text', { required: true, maxLength: 120 }),
    li('policyNumber', 'number', { required: true, maxLength: 20, display: 'masked' }),
    li('planName', 'text', { maxLength: 120 }),
    li('policyType', 'enum', {
      options: ['term', 'endowment', 'ulip', 'money_back', 'whole_life'],
    }),
    li('sumAssured', 'money', { required: true }),
    li('premiumAmount', 'money'),
    li('premiumFrequency', 'enum', {
      options: ['monthly', 'quarterly', 'half_yearly', 'yearly', 'single'],
    }),
    li('maturityDate', 'date', { showIf: { field: 'policyType', notEquals: 'term' } }),
    li('lifeAssured', 'text', { maxLength: 80 }),
    li('agentPhone', 'phone'),
    statusField,
  ],
};

const hi = fieldMaker('health_insurance');
/**
 * employerName is tied to employerProvided, a 'bool' field, so its condition compares with the
 * boolean true and not with a string. policyNumber is 'text' here, where lifeInsurance declares it
 * as 'number'.
 */
export const healthInsurance: JsonObject = {
  category: 'health_insurance',
  schemaVersion: 1,
  tier: 'core',
  labelKey: 'category.health_insurance.label',
  icon: 'medical_services',
  firstScreen: ['title', 'insurer', 'policyNumber'],
  statusOptions: ['in_force', 'lapsed', 'ported'],
  fields: [
    hi('insurer', 'text', { required: true, maxLength: 120 }),
    hi('policyNumber', 'text', { required: true, maxLength: 30, display: 'masked' }),
    hi('policyType', 'enum', {
      options: ['individual', 'family_floater', 'senior_citizen', 'top_up', 'group'],
    }),
    hi('sumInsured', 'money', { required: true }),
    hi('premiumAmount', 'money'),
    hi('membersCovered', 'textList', { maxItems: 8 }),
    hi('renewalDate', 'date'),
    hi('employerProvided', 'bool'),
    hi('employerName', 'text', {
      maxLength: 120,
      showIf: { field: 'employerProvided', equals: true },
    }),
    hi('tpaPhone', 'phone'),
    statusField,
  ],
};

const op = fieldMaker('other_policy');
/**
 * Looser than the two schemas above: policyType is 'enumOrText' instead of 'enum', and sumInsured
 * is not required.
 */
export const otherPolicy: JsonObject = {
  category: 'other_policy',
  schemaVersion: 1,
  tier: 'extended',
  labelKey: 'category.other_policy.label',
  icon: 'policy',
  firstScreen: ['title', 'insurer', 'policyNumber'],
  statusOptions: ['in_force', 'expired'],
  fields: [
    op('insurer', 'text', { required: true, maxLength: 120 }),
    op('policyNumber', 'text', { required: true, maxLength: 30, display: 'masked' }),
    op('policyType', 'enumOrText', {
      options: ['motor', 'home', 'travel', 'personal_accident', 'critical_illness', 'other'],
    }),
    op('sumInsured', 'money'),
    op('premiumAmount', 'money'),
    op('renewalDate', 'date'),
    op('coveredItem', 'text', { maxLength: 200 }),
    statusField,
  ],
};
