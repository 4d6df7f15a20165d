<?php
/**
 * Signing in to the panel: sign-in, token refresh, registration of a shelter,
 * connection of a shop account, and the password reset link.
 *
 * @package FurvaleShelter
 */

defined( 'ABSPATH' ) || exit;

const FURVALE_PASSWORD_MIN = 8;

add_action( 'rest_api_init', 'furvale_register_auth_routes' );

function furvale_register_auth_routes(): void {
	$credentials = array(
		'login'    => array(
			'type'     => 'string',
			'required' => true,
		),
		'password' => array(
			'type'     => 'string',
			'required' => true,
		),
	);
	register_rest_route(
		FURVALE_NAMESPACE,
		'/shelter/auth/login',
		array(
			'methods'             => WP_REST_Server::CREATABLE,
			'callback'            => 'furvale_rest_login',
			'permission_callback' => '__return_true',
			'args'                => $credentials,
		)
	);
	register_rest_route(
		FURVALE_NAMESPACE,
		'/shelter/auth/refresh',
		array(
			'methods'             => WP_REST_Server::CREATABLE,
			'callback'            => 'furvale_rest_refresh',
			'permission_callback' => '__return_true',
			'args'                => array(
				'refresh_token' => array(
					'type'     => 'string',
					'required' => true,
				),
			),
		)
	);
	register_rest_route(
		FURVALE_NAMESPACE,
		'/shelter/auth/register',
		array(
			'methods'             => WP_REST_Server::CREATABLE,
			'callback'            => 'furvale_rest_register',
			'permission_callback' => '__return_true',
			'args'                => array_merge(
				array(
					'email'            => array(
						'type'     => 'string',
						'format'   => 'email',
						'required' => true,
					),
					'password'         => array(
						'type'     => 'string',
						'required' => true,
					),
					'password_confirm' => array( 'type' => 'string' ),
					'accept_terms'     => array( 'type' => 'boolean' ),
				),
				furvale_shelter_args()
			),
		)
	);
	register_rest_route(
		FURVALE_NAMESPACE,
		'/shelter/auth/claim',
		array(
			'methods'             => WP_REST_Server::CREATABLE,
			'callback'            => 'furvale_rest_claim',
			'permission_callback' => '__return_true',
			'args'                => array_merge( $credentials, furvale_shelter_args() ),
		)
	);
	register_rest_route(
		FURVALE_NAMESPACE,
		'/shelter/auth/forgot-password',
		array(
			'methods'             => WP_REST_Server::CREATABLE,
			'callback'            => 'furvale_rest_forgot_password',
			'permission_callback' => '__return_true',
			'args'                => array(
				'login' => array(
					'type'     => 'string',
					'required' => true,
				),
			),
		)
	);
}

function furvale_signed_in( WP_User $user, array $extra = array(), int $status = 200 ): WP_REST_Response {
	$user = new WP_User( $user->ID );
	return new WP_REST_Response(
		array_merge( furvale_issue_tokens( $user->ID ), array( 'user' => furvale_me_record( $user ) ), $extra ),
		$status
	);
}

/**
 * WordPress's own check of a login and password; its errors pass as they are.
 *
 * @return WP_User|WP_Error
 */
function furvale_check_password( string $login, string $password ) {
	$user = wp_authenticate( $login, $password );
	if ( is_wp_error( $user ) ) {
		$user->add_data( array( 'status' => 401 ) );
	}
	return $user;
}

function furvale_is_shop_customer( WP_User $user ): bool {
	return in_array( FURVALE_SHOP_ROLE, $user->roles, true ) && ! user_can( $user, 'furvale_shelter_access' );
}

/**
 * @return WP_REST_Response|WP_Error
 */
function furvale_rest_login( WP_REST_Request $request ) {
	$user = furvale_check_password( $request['login'], $request['password'] );
	if ( is_wp_error( $user ) ) {
		return $user;
	}
	if ( furvale_is_shop_customer( $user ) ) {
		return new WP_Error(
			'needs_migration',
			'To konto sklepu FurVale nie ma jeszcze profilu schroniska. Podłącz je, podając dane schroniska.',
			array(
				'status' => 403,
				'email'  => $user->user_email,
			)
		);
	}
	return furvale_signed_in( $user );
}

/**
 * @return WP_REST_Response|WP_Error
 */
function furvale_rest_refresh( WP_REST_Request $request ) {
	$tokens = furvale_rotate_refresh_token( $request['refresh_token'] );
	if ( null === $tokens ) {
		return new WP_Error( 'furvale_refresh_invalid', 'Sesja wygasła. Zaloguj się ponownie.', array( 'status' => 401 ) );
	}
	return new WP_REST_Response( $tokens );
}

/**
 * @return true|WP_Error
 */
function furvale_check_new_password( $password, $confirm ) {
	if ( mb_strlen( (string) $password ) < FURVALE_PASSWORD_MIN ) {
		return new WP_Error( 'furvale_weak_password', sprintf( 'Hasło musi mieć co najmniej %d znaków.', FURVALE_PASSWORD_MIN ), array( 'status' => 400 ) );
	}
	if ( $confirm !== $password ) {
		return new WP_Error( 'furvale_password_mismatch', 'Hasła nie są takie same.', array( 'status' => 400 ) );
	}
	return true;
}

/**
 * @return WP_REST_Response|WP_Error
 */
function furvale_rest_register( WP_REST_Request $request ) {
	$email    = sanitize_email( $request['email'] );
	$password = (string) $request['password'];
	$checked  = furvale_check_new_password( $password, $request['password_confirm'] );
	if ( is_wp_error( $checked ) ) {
		return $checked;
	}
	if ( true !== $request['accept_terms'] ) {
		return new WP_Error( 'furvale_terms_not_accepted', 'Zaakceptuj regulamin FurVale.', array( 'status' => 400 ) );
	}
	$fields   = furvale_shelter_fields_of( $request );
	$existing = get_user_by( 'email', $email );
	if ( $existing ) {
		// A shop customer who gives the shop's password is connected at once.
		if ( furvale_is_shop_customer( $existing ) && wp_check_password( $password, $existing->user_pass, $existing->ID ) ) {
			furvale_make_shelter( $existing, $fields );
			return furvale_signed_in( $existing, array( 'migrated' => true ) );
		}
		return new WP_Error(
			'account_exists',
			'Konto z tym adresem e-mail już istnieje w FurVale.',
			array(
				'status' => 409,
				'email'  => $existing->user_email,
			)
		);
	}
	$user_id = wp_insert_user(
		array(
			'user_login' => $email,
			'user_email' => $email,
			'user_pass'  => $password,
			'role'       => FURVALE_SHELTER_ROLE,
		)
	);
	if ( is_wp_error( $user_id ) ) {
		$user_id->add_data( array( 'status' => 400 ) );
		return $user_id;
	}
	$user = new WP_User( $user_id );
	furvale_make_shelter( $user, $fields );
	return furvale_signed_in( $user, array( 'migrated' => false ), 201 );
}

/**
 * Connects an account the caller proves with its password; a shelter that exists
 * keeps what it has and gets only its empty fields filled.
 *
 * @return WP_REST_Response|WP_Error
 */
function furvale_rest_claim( WP_REST_Request $request ) {
	$user = furvale_check_password( $request['login'], $request['password'] );
	if ( is_wp_error( $user ) ) {
		return $user;
	}
	$fields = furvale_shelter_fields_of( $request );
	if ( furvale_is_shop_customer( $user ) ) {
		furvale_make_shelter( $user, $fields );
	} else {
		$empty = array_filter(
			$fields,
			fn( $value, $field ) => '' === (string) get_user_meta( $user->ID, 'furvale_' . $field, true ) && '' !== (string) $value,
			ARRAY_FILTER_USE_BOTH
		);
		furvale_save_shelter_fields( $user->ID, $empty );
	}
	return furvale_signed_in( $user );
}

/**
 * WordPress's own reset e-mail. An unknown login gets the same answer as a known
 * one, so that the route does not tell which accounts exist.
 *
 * @return WP_REST_Response|WP_Error
 */
function furvale_rest_forgot_password( WP_REST_Request $request ) {
	$sent = retrieve_password( $request['login'] );
	if ( is_wp_error( $sent ) && ! in_array( $sent->get_error_code(), array( 'invalidcombo', 'invalid_email' ), true ) ) {
		$sent->add_data( array( 'status' => 'retrieve_password_email_failure' === $sent->get_error_code() ? 500 : 400 ) );
		return $sent;
	}
	return new WP_REST_Response(
		array( 'message' => 'Jeśli konto istnieje, wysłaliśmy na jego adres e-mail link do ustawienia nowego hasła.' )
	);
}
