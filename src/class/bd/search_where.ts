import type { SqlArg } from "../../platform/sqlite/types";

/**
 * Optional search filters added in a fixed order: the first one present is
 * introduced by "where", every further one by "and". Values are only ever
 * bound, never pasted into the statement.
 */
export class SearchWhere {
  private readonly conditions: string[] = [];
  readonly args: SqlArg[] = [];

  add(condition: string, ...args: SqlArg[]): this {
    this.conditions.push(condition);
    this.args.push(...args);
    return this;
  }

  /** Adds the condition only when the value is given (not null or undefined). */
  addWhen(value: SqlArg, condition: string): this {
    return value === null || value === undefined
      ? this
      : this.add(condition, value);
  }

  get sql(): string {
    return this.conditions.length
      ? ` where ${this.conditions.join(" and ")}`
      : "";
  }
}
