// The services' JSON schemas, derived from the contract's: Fastify validates request bodies against
// them (with Ajv) and writes answers with them (with fast-json-stringify), so a field or a bound
// changed in the contract changes both sides at once. What only the services defend against (how many
// fields an open record may carry, the envelope of a field sent as null) is added here.
import { toJsonSchema, type ConversionConfig, type JsonSchema } from '@valibot/to-json-schema';
import type * as v from 'valibot';

type AnySchema = v.GenericSchema<unknown>;

const config: ConversionConfig = {
  // JSON Schema has no finite: a number beyond the largest double parses as Infinity, so the bounds
  // of a double stand for it.
  overrideAction: ({ valibotAction, jsonSchema }) =>
    valibotAction.type === 'finite'
      ? {
          ...jsonSchema,
          minimum: Math.max(jsonSchema.minimum ?? -Number.MAX_VALUE, -Number.MAX_VALUE),
          maximum: Math.min(jsonSchema.maximum ?? Number.MAX_VALUE, Number.MAX_VALUE),
        }
      : undefined,
};

function converted(schema: AnySchema): JsonSchema {
  // Conversion throws on a check JSON Schema cannot express, so that no check is dropped unseen.
  const { $schema: _draft, ...json } = toJsonSchema(schema, config);
  return json;
}

const orNull = (schema: JsonSchema): JsonSchema => ({ anyOf: [schema, { type: 'null' }] });

/**
 * The schema with every optional field, at every level, also taking null: earlier clients send an
 * absent field as null, and the routes read null as absent.
 */
export function optionalMayBeNull(schema: JsonSchema): JsonSchema {
  if (typeof schema !== 'object' || schema === null) return schema;
  const result: JsonSchema = { ...schema };
  if (result.properties) {
    const required = new Set(result.required ?? []);
    result.properties = Object.fromEntries(
      Object.entries(result.properties).map(([name, field]) => {
        const inner = optionalMayBeNull(field as JsonSchema);
        return [name, required.has(name) ? inner : orNull(inner)];
      }),
    );
  }
  if (result.additionalProperties && typeof result.additionalProperties === 'object')
    result.additionalProperties = orNull(optionalMayBeNull(result.additionalProperties));
  if (result.items && typeof result.items === 'object' && !Array.isArray(result.items))
    result.items = optionalMayBeNull(result.items);
  if (result.anyOf) result.anyOf = result.anyOf.map((part) => optionalMayBeNull(part as JsonSchema));
  return result;
}

/** A request part (body or query) as the routes take it: the contract's schema, optional fields nullable. */
export function requestSchema(schema: AnySchema): JsonSchema {
  return optionalMayBeNull(converted(schema));
}

/** An answer's schema for fast-json-stringify: fields outside the record are not written. */
export function answerSchema(schema: AnySchema): JsonSchema {
  return converted(schema);
}
