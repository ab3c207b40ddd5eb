/**
 * Types for an attribute group whose values each carry their own selected flag.
 */
export interface AttributeValue {
  attribute_value_id: string | number;
  attribute_value_name: string;
  selected: boolean;
}

export interface AttributeGroup {
  attribute_id: string | number;
  attribute_name: string;
  attributelist: AttributeValue[];
}
