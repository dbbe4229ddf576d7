import type { JoinedEmployee } from '../../storage/queries';

// Every active employee with manager, station, company, designation and department, for the directory.
export { getAllEmployees } from '../../storage/queries';

export type SearchableEmployee = Pick<JoinedEmployee, 'EmployeeName' | 'UserName' | 'EmailAddress'>;

/**
 * Employees whose name, user name or e-mail address holds the text, in list
 * order. Case is respected: "hiro" does not find "Hiro".
 */
export function searchEmployees<T extends SearchableEmployee>(all: readonly T[], text: string): readonly T[] {
  if (text === '') return all;
  return all.filter((employee) =>
    [employee.EmployeeName, employee.UserName, employee.EmailAddress].some(
      (field) => typeof field === 'string' && field.includes(text),
    ),
  );
}
